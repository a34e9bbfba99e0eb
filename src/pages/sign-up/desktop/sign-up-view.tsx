import type { SignUpViewProps } from '../widgets/sign-up-form';
import { WideSignUpView } from '../widgets/wide-sign-up-view';

/** Desktop: the same layout as the other wide form factor. */
export function SignUpView(props: SignUpViewProps) {
  return <WideSignUpView {...props} />;
}
