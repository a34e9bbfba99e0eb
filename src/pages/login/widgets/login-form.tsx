/*
 * Lays out the sign-in fields and buttons without holding any state of its own: the controllers
 * and the form key come from the caller, and each action is handed back through a callback. The
 * props type describes what a whole view receives, and the form takes just the part it needs.
 * Opening the reset dialog is left to the view, which passes its own handler for "Forgot?".
 */
import { AppColor } from '@/theme/app-colors';
import { AppFonts } from '@/theme/app-fonts';
import { AccountForm, CustomTextFormField } from '@/widget/custom-text-form-field';
import type { FormKey, TextEditingController } from '@/widget/form-controls';
import { GradientButton } from '@/widget/gradient-button';
import { Validator } from '@/widget/validator';
import { EmailIcon, LockIcon } from '@/pages/shared/account/account-icons';
import { CopyrightFooter } from '@/pages/shared/account/copyright-footer';
import { CreateAccountButton } from './create-account-button';
import styles from '@/pages/shared/account/account-page.module.css';

export interface LoginViewProps {
  formKey: FormKey;
  emailController: TextEditingController;
  passwordController: TextEditingController;
  /** The one submit action. */
  onLogin: () => void;
  /** "Forgot?": readies the reset service; the view then opens its reset dialog. */
  onForgot: () => void;
  /**
   * Separate from emailController and formKey, so the reset dialog validates and edits its own
   * field while the sign-in form stays mounted behind it.
   */
  resetPasswordController: TextEditingController;
  resetFormKey: FormKey;
}

/** The sign-in form shared by the three layouts. */
export function LoginForm({
  formKey,
  emailController,
  passwordController,
  onLogin,
  onForgotPressed,
}: Pick<LoginViewProps, 'formKey' | 'emailController' | 'passwordController' | 'onLogin'> & {
  /**
   * Differs from onForgot in LoginViewProps: that one only readies the service, while this one is
   * built by the view and also opens the dialog.
   */
  onForgotPressed: () => void;
}) {
  // AccountForm gets no onSubmit here, and the Sign In button calls onLogin through onPressed. A
  // view that wants Enter to sign in from anywhere adds that itself, as WideLoginView does with
  // its key listener.
  return (
    <AccountForm formKey={formKey} className={styles.form} label="Sign In">
      <h1 className={styles.formHeading} style={AppFonts.large}>
        Sign In
      </h1>
      <CustomTextFormField
        hintText="Email"
        prefixIcon={<EmailIcon />}
        keyboardType="email"
        validator={Validator.emailValidator}
        textInputAction="next"
        controller={emailController}
        autoComplete="email"
      />
      <CustomTextFormField
        hintText="Password"
        obscureText
        prefixIcon={<LockIcon />}
        keyboardType="text"
        validator={Validator.passwordValidator}
        textInputAction="done"
        controller={passwordController}
        autoComplete="current-password"
        suffix={
          <button
            type="button"
            className={styles.forgot}
            style={{ ...AppFonts.small, color: AppColor.secondaryTextColor }}
            onClick={onForgotPressed}
          >
            Forgot?
          </button>
        }
      />
      <GradientButton
        className={styles.submit ?? ''}
        width="100%"
        height={54}
        borderRadius={100}
        onPressed={onLogin}
      >
        <span style={AppFonts.button}>Sign In</span>
      </GradientButton>
      <CreateAccountButton />
      <CopyrightFooter />
    </AccountForm>
  );
}
