import { useEffect, useState } from 'react';
import { firebasePod } from '@/authentication/firebase-api';
import { RouteNames, useNavigation } from '@/routing/navigation';
import { usePrefetchPages } from '@/routing/prefetch';
import { NEXT_KEY, returnAddressOf } from '@/routing/return-address';
import { useListen, useRead, useWatch } from '@/state/react';
import { closeKeyboard, isDesktop, isPhone } from '@/utils/form-factor';
import { FormKey, TextEditingController } from '@/widget/form-controls';
import { ResponsiveWidgetBuilder } from '@/widget/responsive-widget-builder';
import { loginProvider } from './data/login-pod';
import { LoginView as MobileLoginView } from './mobile/login-view';
import type { LoginViewProps } from './widgets/login-form';
import { WideLoginView } from './widgets/wide-login-view';

/** Text typed in the reset dialog wins over the address typed for signing in. */
function startFrom(reset: TextEditingController, login: TextEditingController): void {
  if (!reset.text) reset.text = login.text.trim();
}

/** Sign-in with e-mail and password, the password reset, and the way to sign-up. */
export function LoginPage() {
  usePrefetchPages(RouteNames.dashboardPage);
  const navigation = useNavigation();
  const service = useWatch(loginProvider);
  const reader = useRead();
  const [page] = useState(() => ({
    loginEmailController: new TextEditingController(),
    loginPasswordController: new TextEditingController(),
    resetPasswordController: new TextEditingController(),
    resetFormKey: new FormKey(),
  }));

  useEffect(() => {
    return () => {
      page.loginEmailController.dispose();
      page.loginPasswordController.dispose();
      page.resetPasswordController.dispose();
    };
  }, [page]);

  useListen(loginProvider, (_previous, next) => {
    if (!next.isLoginSuccessful) return;
    // Back to the page that asked for a sign-in, if it is one of the app's own.
    const target = returnAddressOf(new URLSearchParams(window.location.search).get(NEXT_KEY));
    if (target) void navigation.replaceLocation(target);
    else void navigation.replace(RouteNames.dashboardPage);
  });

  const onLogin = () => {
    // A desktop has no on-screen keyboard; keeping focus there keeps keyboard users in place.
    if (!isDesktop()) closeKeyboard();
    const form = service.formKey.currentState;
    if (!form) return;
    if (!form.validate()) {
      if (!isPhone()) form.focusFirstInvalid();
      return;
    }
    const email = page.loginEmailController.text.toLowerCase().trim();
    void service.login(email, page.loginPasswordController.text);
  };

  const props: LoginViewProps = {
    formKey: service.formKey,
    emailController: page.loginEmailController,
    passwordController: page.loginPasswordController,
    onLogin,
    onForgot: () => {
      // The reset starts from the address typed for signing in.
      startFrom(page.resetPasswordController, page.loginEmailController);
      reader.read(firebasePod).initialize();
    },
    resetPasswordController: page.resetPasswordController,
    resetFormKey: page.resetFormKey,
  };
  return (
    <ResponsiveWidgetBuilder
      desktop={() => <WideLoginView {...props} />}
      tablet={() => <WideLoginView {...props} />}
      phone={() => <MobileLoginView {...props} />}
    />
  );
}
