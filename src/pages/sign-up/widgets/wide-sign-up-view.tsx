import { BrandHeader } from '@/pages/shared/account/brand-header';
import { SignUpForm, type SignUpViewProps } from './sign-up-form';
import styles from '@/pages/shared/account/account-page.module.css';

/** Tablet and desktop: the themed background, the brand above the centred form. */
export function WideSignUpView(props: SignUpViewProps) {
  return (
    <main className={styles.widePage}>
      <div className={`${styles.wideContent} ${styles.signUpBox}`}>
        <BrandHeader />
        <SignUpForm {...props} />
      </div>
    </main>
  );
}
