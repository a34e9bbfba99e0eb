/*
 * Shows the "Forgot Password" dialog and picks its content by what the account service can do: a
 * form that requests a reset e-mail, or a notice that leads to sign-up. The caller owns the text
 * controller and the form key and passes them down to the form. Submitting only starts the
 * request; its success comes back through a listener on the same service, which closes the dialog
 * and then reports the result on the loading overlay.
 */
import { useRef } from 'react';
import { firebasePod } from '@/authentication/firebase-api';
import { RouteNames, useNavigation } from '@/routing/navigation';
import { loadingOverlayProvider } from '@/platform/loading-overlay';
import { useListen, useRead, useWatch } from '@/state/react';
import { AppFonts } from '@/theme/app-fonts';
import { closeKeyboard } from '@/utils/form-factor';
import { AccountForm, CustomTextFormField } from '@/widget/custom-text-form-field';
import type { DialogStack } from '@/widget/dialogs';
import type { FormKey, TextEditingController } from '@/widget/form-controls';
import { GradientButton } from '@/widget/gradient-button';
import { Validator } from '@/widget/validator';
import { EmailIcon } from '@/pages/shared/account/account-icons';
import styles from './forgot-password-dialog.module.css';

const RESET_SENT = 'Password reset link sent to your email';
const RESET_UNAVAILABLE =
  "This device keeps its accounts itself and can't send e-mail, so this password can't be reset here. You can create a new account.";

/**
 * Where accounts live on the device, no reset link can be sent: the dialog says so and
 * offers sign-up instead of a form that would promise an e-mail.
 */
function NoResetContent({ close }: { close: () => void }) {
  const navigation = useNavigation();
  return (
    <div className={styles.content}>
      <h2 style={AppFonts.largeBold}>Forgot Password</h2>
      <p style={AppFonts.mediumLight}>{RESET_UNAVAILABLE}</p>
      <GradientButton
        width="100%"
        height={54}
        borderRadius={100}
        onPressed={() => {
          // The dialog goes first, so it is not left open over the sign-up page that takes the
          // place of the sign-in page.
          close();
          void navigation.replace(RouteNames.signUpPage);
        }}
      >
        <span style={AppFonts.button}>Create an Account</span>
      </GradientButton>
      <button type="button" className={styles.cancel} style={AppFonts.regularBold} onClick={close}>
        Cancel
      </button>
    </div>
  );
}

/** The reset dialog's content: the form that sends the reset e-mail, closing once it is sent. */
function ResetPasswordContent({
  controller,
  formKey,
  close,
}: {
  controller: TextEditingController;
  formKey: FormKey;
  close: () => void;
}) {
  // No other hook is called here, because the next line may return early. The hooks of the form
  // live in ResetForm, where they run on each of its renders in the same order, as React requires.
  const service = useWatch(firebasePod);
  if (!service.sendsResetEmail) return <NoResetContent close={close} />;
  return <ResetForm controller={controller} formKey={formKey} close={close} />;
}

function ResetForm({
  controller,
  formKey,
  close,
}: {
  controller: TextEditingController;
  formKey: FormKey;
  close: () => void;
}) {
  const service = useWatch(firebasePod);
  const reader = useRead();
  const content = useRef<HTMLDivElement>(null);
  // Success is handled here and not after the call in onReset. Any other outcome leaves the dialog
  // open, so the user can correct the address or try again.
  useListen(firebasePod, (_previous, next) => {
    if (next.isResetSuccess) {
      close();
      reader.read(loadingOverlayProvider).showSuccess(RESET_SENT);
    }
  });
  const onReset = () => {
    // Disabling the button does not cover each way a form can be submitted, so a second submit
    // during a running request is dropped here as well.
    if (service.isLoading) return;
    // Without a mounted form the optional call gives undefined, which counts as not valid: nothing
    // is sent. With a rejected address, focus moves to the first invalid field.
    if (!formKey.currentState?.validate()) {
      formKey.currentState?.focusFirstInvalid();
      return;
    }
    // Comes after validation on purpose: a rejected address needs its field focused, and closing
    // the keyboard first would work against that.
    closeKeyboard();
    // Focus stays in the dialog (the button is about to be disabled), so Escape still works.
    content.current?.focus();
    // The promise is not awaited, since the listener above picks up the result from the service's
    // state.
    void service.resetPassword(controller.text);
  };
  return (
    <div ref={content} className={styles.content} tabIndex={-1}>
      <h2 style={AppFonts.largeBold}>Forgot Password</h2>
      <AccountForm formKey={formKey} className={styles.form} onSubmit={onReset}>
        <p style={AppFonts.mediumLight}>
          Please enter your email address. You will receive a link to create a new password via
          email.
        </p>
        <CustomTextFormField
          hintText="Email"
          prefixIcon={<EmailIcon />}
          keyboardType="text"
          validator={Validator.emailValidator}
          controller={controller}
          autoComplete="email"
        />
        <GradientButton
          type="submit"
          width="100%"
          height={54}
          borderRadius={100}
          disabled={service.isLoading}
        >
          <span style={AppFonts.button}>Reset Password</span>
        </GradientButton>
        <button
          type="button"
          className={styles.cancel}
          style={AppFonts.regularBold}
          onClick={close}
        >
          Cancel
        </button>
      </AccountForm>
    </div>
  );
}

/** Opens the reset dialog; `tinted` gives the grey surface of the tablet and desktop layouts. */
export function showResetPasswordDialog(
  dialogs: DialogStack,
  controller: TextEditingController,
  formKey: FormKey,
  { tinted }: { tinted: boolean },
): Promise<void> {
  // The wrapper around close drops its arguments. Cancel uses close directly as its click handler,
  // so the click event would otherwise be handed on as the dialog's result. The final then
  // discards whatever value the dialog ends with, which keeps the promise void.
  return dialogs
    .showModalDialog<void>(
      (close) => (
        <ResetPasswordContent controller={controller} formKey={formKey} close={() => close()} />
      ),
      { className: (tinted ? styles.tinted : styles.plain) ?? '' },
    )
    .then(() => undefined);
}

/** The reset dialog of the tablet and desktop layouts. */
export const ForgotPasswordDialog = {
  show(
    dialogs: DialogStack,
    resetPasswordController: TextEditingController,
    resetFormKey: FormKey,
  ): Promise<void> {
    return showResetPasswordDialog(dialogs, resetPasswordController, resetFormKey, {
      tinted: true,
    });
  },
};
