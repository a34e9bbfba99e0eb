/*
 * Draws an introductory screen: the brand name as heading, a picture of the app set over faint
 * circles, and two buttons leading onward. Each button replaces this page through the shared
 * navigation object, one with sign-up and the other with login. The page holds no state of its
 * own.
 */
import { Assets } from '@/gen/assets';
import { RouteNames, useNavigation } from '@/routing/navigation';
import { usePrefetchPages } from '@/routing/prefetch';
import { AppFonts } from '@/theme/app-fonts';
import { BrandedAppName } from '@/widget/branded-app-name';
import { PulseGradientButton } from '@/widget/pulse-gradient-button';
import styles from './getting-started-page.module.css';

/** Shows what the app looks like and leads on to creating an account. */
export function GettingStartedPage() {
  // The sign-up page is the target of the main button, so it is the one fetched ahead; the login
  // page behind the second button is not requested here.
  usePrefetchPages(RouteNames.signUpPage);
  const navigation = useNavigation();
  // The circle insets grow by 16 pixels a side (16, 32, 48), which makes each circle 32 pixels
  // narrower than the one before it.
  return (
    <main className={styles.page}>
      <BrandedAppName as="h1" />
      <div className={styles.area}>
        <div className={styles.square}>
          <span className={styles.circle} style={{ inset: 16, opacity: 0.25 }} />
          <span className={styles.circle} style={{ inset: 32, opacity: 0.15 }} />
          <span className={styles.circle} style={{ inset: 48, opacity: 0.15 }} />
          {Assets.images.androidDrillsPage.image({
            className: styles.illustration ?? '',
            alt: 'The drills page of the app',
          })}
        </div>
      </div>
      <p style={{ ...AppFonts.smallBold, textAlign: 'center' }} elementtiming="getting-started">
        You&apos;re on the way to being a better Corvaner!
      </p>
      <PulseGradientButton
        size={{ width: 240, height: 56 }}
        onPressed={() => void navigation.replace(RouteNames.signUpPage)}
      >
        <span style={{ ...AppFonts.button, color: '#000' }}>Get Started</span>
      </PulseGradientButton>
      <button
        type="button"
        className={styles.signIn}
        style={AppFonts.smallBold}
        onClick={() => void navigation.replace(RouteNames.loginPage)}
      >
        I already have an account
      </button>
    </main>
  );
}
