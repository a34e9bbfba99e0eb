/*
 * Joins the sign-up form to the sign-up service. The page owns the text controllers, the service
 * owns the form key, and both reach the chosen layout through one props object. Submitting
 * validates through the key and then calls the service; the service's success state, not the
 * call's return, opens the dashboard.
 */
import { useEffect, useState } from 'react';
import { RouteNames, useNavigation } from '@/routing/navigation';
import { usePrefetchPages } from '@/routing/prefetch';
import { useListen, useWatch } from '@/state/react';
import { closeKeyboard, isDesktop, isPhone } from '@/utils/form-factor';
import { TextEditingController } from '@/widget/form-controls';
import { ResponsiveWidgetBuilder } from '@/widget/responsive-widget-builder';
import { signupProvider } from './data/signup-pod';
import { SignUpView as MobileSignUpView } from './mobile/sign-up-view';
import type { SignUpViewProps } from './widgets/sign-up-form';
import { WideSignUpView } from './widgets/wide-sign-up-view';

/** Account creation with full name, e-mail and password. */
export function SignUpPage() {
  usePrefetchPages(RouteNames.dashboardPage);
  const navigation = useNavigation();
  const service = useWatch(signupProvider);
  // The lazy initializer makes the controllers once, so typed text survives re-renders.
  const [page] = useState(() => ({
    userNameController: new TextEditingController(),
    signUpEmailController: new TextEditingController(''),
    signUpPasswordController: new TextEditingController(),
  }));

  useEffect(() => {
    return () => {
      page.userNameController.dispose();
      page.signUpEmailController.dispose();
      page.signUpPasswordController.dispose();
    };
  }, [page]);

  // `signUp` also resolves after a failure, so its promise could not tell when to leave. Replacing
  // the route keeps the finished form out of the back history.
  useListen(signupProvider, (_previous, next) => {
    if (next.isSignUpSuccess) void navigation.replace(RouteNames.dashboardPage);
  });

  const onSignUp = () => {
    const form = service.formKey.currentState;
    if (!form) return;
    if (!form.validate()) {
      // On a phone, focusing a text field would bring up the on-screen keyboard, so there only the
      // messages appear.
      if (!isPhone()) form.focusFirstInvalid();
      return;
    }
    // A desktop has no on-screen keyboard; keeping focus there keeps keyboard users in place.
    if (!isDesktop()) closeKeyboard();
    // The e-mail goes first and the name second, unlike the order on screen; all three are
    // strings, so a swap would compile.
    void service.signUp(
      page.signUpEmailController.text.trim(),
      page.userNameController.text.trim(),
      page.signUpPasswordController.text.trim(),
    );
  };

  // The layouts share these same controllers, so switching between them keeps the text.
  const props: SignUpViewProps = {
    formKey: service.formKey,
    userNameController: page.userNameController,
    signUpEmailController: page.signUpEmailController,
    signUpPasswordController: page.signUpPasswordController,
    onSignUp,
  };
  return (
    <ResponsiveWidgetBuilder
      desktop={() => <WideSignUpView {...props} />}
      tablet={() => <WideSignUpView {...props} />}
      phone={() => <MobileSignUpView {...props} />}
    />
  );
}
