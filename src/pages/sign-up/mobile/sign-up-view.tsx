/*
 * Arranges the sign-up page for a phone and hands its props unchanged to the shared form. It keeps
 * no state: the form key, controllers and submit callback belong to the caller, so text typed here
 * outlives this layout.
 */
import { Assets } from '@/gen/assets';
import { SpacedSingleChildScrollView } from '@/widget/spaced-single-child-scroll-view';
import { BrandHeader } from '@/pages/shared/account/brand-header';
import { SignUpForm, type SignUpViewProps } from '../widgets/sign-up-form';
import styles from '@/pages/shared/account/account-page.module.css';

/** Phone: the picture behind, the brand at the top, the form at the bottom. */
export function SignUpView(props: SignUpViewProps) {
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
              <SignUpForm {...props} />
            </div>
          )}
        />
      </div>
    </main>
  );
}
