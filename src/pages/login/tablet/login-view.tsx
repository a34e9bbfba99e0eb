import { WideLoginView } from '../widgets/wide-login-view';
import type { LoginViewProps } from '../widgets/login-form';

/** Tablet: the same layout as the other wide form factor. */
export function LoginView(props: LoginViewProps) {
  return <WideLoginView {...props} />;
}
