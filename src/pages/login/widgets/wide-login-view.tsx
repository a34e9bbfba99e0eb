/*
 * Places the shared sign-in form under the brand header and adds two things around it: a
 * document-wide Enter shortcut and the opening of the reset dialog. Both use the same dialog
 * stack, so the shortcut stays quiet while a dialog is open.
 */
import { useEffect, useRef } from 'react';
import { useDialogs, type DialogStack } from '@/widget/dialogs';
import { BrandHeader } from '@/pages/shared/account/brand-header';
import { ForgotPasswordDialog } from './forgot-password-dialog';
import { LoginForm, type LoginViewProps } from './login-form';
import styles from '@/pages/shared/account/account-page.module.css';

/** Enter anywhere on the view submits, except on a control that Enter activates itself. */
function useEnterSubmits(dialogs: DialogStack, onLogin: () => void) {
  // Holds the callback of the latest render, so the key listener can stay attached when onLogin
  // changes and still never calls an outdated one.
  const latest = useRef(onLogin);
  useEffect(() => {
    latest.current = onLogin;
  });
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // During text composition Enter confirms the composed text, so it must not sign in.
      if (event.key !== 'Enter' || event.isComposing || event.defaultPrevented) return;
      if (dialogs.hasOpenDialog) return;
      const target = event.target;
      // Inputs are not in this list, so Enter in the password field signs in, while Enter on
      // "Forgot?" only opens the dialog.
      if (target instanceof Element && target.closest('button, a, textarea, [role="button"]'))
        return;
      // Keeps the browser from also submitting the form for the same key press.
      event.preventDefault();
      latest.current();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [dialogs]);
}

/** Tablet and desktop: the themed background, the brand above the centred form. */
export function WideLoginView({
  formKey,
  emailController,
  passwordController,
  onLogin,
  onForgot,
  resetPasswordController,
  resetFormKey,
}: LoginViewProps) {
  const dialogs = useDialogs();
  useEnterSubmits(dialogs, onLogin);
  const onForgotPressed = () => {
    // The service is readied before the dialog opens, so the dialog starts from that state.
    onForgot();
    void ForgotPasswordDialog.show(dialogs, resetPasswordController, resetFormKey);
  };
  return (
    <main className={styles.widePage}>
      <div className={`${styles.wideContent} ${styles.signInBox}`}>
        <BrandHeader />
        <LoginForm
          formKey={formKey}
          emailController={emailController}
          passwordController={passwordController}
          onLogin={onLogin}
          onForgotPressed={onForgotPressed}
        />
      </div>
    </main>
  );
}
