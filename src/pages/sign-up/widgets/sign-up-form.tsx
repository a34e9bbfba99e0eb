/*
 * Draws the sign-up fields, the submit button and the link to the sign-in page, for whichever
 * layout embeds it. Text lives in the controllers passed in, and the validators run when the owner
 * of the form key asks for it. The form itself neither validates nor submits; a press goes
 * straight to the callback.
 */
import { locationFor, RouteNames } from '@/routing/route-names';
import { useNavigation } from '@/routing/navigation';
import { AppFonts } from '@/theme/app-fonts';
import { AccountForm, CustomTextFormField } from '@/widget/custom-text-form-field';
import type { FormKey, TextEditingController } from '@/widget/form-controls';
import { GradientButton } from '@/widget/gradient-button';
import { RichTextWidget } from '@/widget/rich-text-widget';
import { Validator } from '@/widget/validator';
import { EmailIcon, LockIcon, PersonIcon } from '@/pages/shared/account/account-icons';
import { CopyrightFooter } from '@/pages/shared/account/copyright-footer';
import styles from '@/pages/shared/account/account-page.module.css';

export interface SignUpViewProps {
  /**
   * Must be the key whose `currentState` the submit handler reads, or that handler would validate
   * another form or none.
   */
  formKey: FormKey;
  /**
   * Like the other two controllers, it is made and disposed by the page; the form only passes it
   * to its field.
   */
  userNameController: TextEditingController;
  signUpEmailController: TextEditingController;
  signUpPasswordController: TextEditingController;
  /**
   * Called on each press, even with empty or invalid fields, so the receiver has to validate
   * first.
   */
  onSignUp: () => void;
}

/** The sign-up form shared by the three layouts. */
export function SignUpForm({
  formKey,
  userNameController,
  signUpEmailController,
  signUpPasswordController,
  onSignUp,
}: SignUpViewProps) {
  // Needed only for the "Login" link, which replaces this page so that the two account pages do
  // not pile up in the history.
  const navigation = useNavigation();
  // The order of the fields is also the keyboard's path: "next" leads from name to e-mail to
  // password, where "done" ends it. The value "new-password" tells password managers to offer a
  // fresh password and not a saved one. The link carries a real `href` besides its tap handler,
  // which gives it an address as well as the in-app replace.
  return (
    <AccountForm formKey={formKey} className={styles.form} label="Sign Up">
      <h1 className={styles.formHeading} style={AppFonts.large}>
        Sign Up
      </h1>
      <CustomTextFormField
        hintText="Full Name"
        prefixIcon={<PersonIcon />}
        keyboardType="name"
        validator={Validator.nameValidator}
        textInputAction="next"
        controller={userNameController}
        autoComplete="name"
      />
      <CustomTextFormField
        hintText="Email"
        prefixIcon={<EmailIcon />}
        keyboardType="email"
        validator={Validator.emailValidator}
        textInputAction="next"
        enabled
        controller={signUpEmailController}
        autoComplete="email"
      />
      <CustomTextFormField
        hintText="Password"
        obscureText
        prefixIcon={<LockIcon />}
        keyboardType="text"
        validator={Validator.passwordValidator}
        textInputAction="done"
        controller={signUpPasswordController}
        autoComplete="new-password"
      />
      <GradientButton
        className={styles.submit ?? ''}
        width="100%"
        height={54}
        borderRadius={100}
        onPressed={onSignUp}
      >
        <span style={AppFonts.button}>Sign Up</span>
      </GradientButton>
      <RichTextWidget
        className={styles.trailingLink ?? ''}
        text="Have an account? "
        linkText="Login"
        textStyle={AppFonts.mediumLight}
        linkStyle={AppFonts.medium}
        href={locationFor(RouteNames.loginPage)}
        onTap={() => void navigation.replace(RouteNames.loginPage)}
      />
      <CopyrightFooter />
    </AccountForm>
  );
}
