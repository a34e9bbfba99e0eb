/*
 * Lays out the sign-in page for phones, with a full-page background picture, the brand header on
 * top and the form below. It owns no form state: controllers, keys and the login handler come in
 * as props and most go straight to the form. What it adds is opening the reset dialog.
 */
import { Assets } from '@/gen/assets';
import { useDialogs } from '@/widget/dialogs';
import { SpacedSingleChildScrollView } from '@/widget/spaced-single-child-scroll-view';
import { BrandHeader } from '@/pages/shared/account/brand-header';
import { showResetPasswordDialog } from '../widgets/forgot-password-dialog';
import { LoginForm, type LoginViewProps } from '../widgets/login-form';
import styles from '@/pages/shared/account/account-page.module.css';

/** Phone: the picture behind, the brand at the top, the form at the bottom. */
export function LoginView({
  formKey,
  emailController,
  passwordController,
  onLogin,
  onForgot,
  resetPasswordController,
  resetFormKey,
}: LoginViewProps) {
  const dialogs = useDialogs();
  const onForgotPressed = () => {
    // Runs before the dialog opens because the page's handler fills an empty reset field from the
    // sign-in address; the dialog then gets that same controller.
    onForgot();
    // The result is not awaited, as nothing here depends on how the dialog is closed.
    void showResetPasswordDialog(dialogs, resetPasswordController, resetFormKey, { tinted: false });
  };
  return (
    <main
      className={styles.phonePage}
      style={{ backgroundImage: Assets.images.loginImage.provider() }}
    >
      <div className={styles.phoneContent}>
        <SpacedSingleChildScrollView
          topBuilder={() => <BrandHeader />}
          bottomBuilder={() => (
            <div className={styles.phoneBottom}>
              <LoginForm
                formKey={formKey}
                emailController={emailController}
                passwordController={passwordController}
                onLogin={onLogin}
                onForgotPressed={onForgotPressed}
              />
            </div>
          )}
        />
      </div>
    </main>
  );
}
