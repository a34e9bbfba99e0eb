import { useEffect } from 'react';
import { Assets } from '../../gen/assets';
import { releaseLaunchScreen } from '../../platform/launch-screen';
import { RouteNames, useNavigation } from '../../routing/navigation';
import { AppFonts } from '../../theme/app-fonts';
import styles from './welcome-page.module.css';

/** The first page a signed-out user sees. */
export function WelcomePage() {
  const navigation = useNavigation();
  useEffect(() => releaseLaunchScreen(), []);
  return (
    <main
      className={styles.page}
      style={{ backgroundImage: Assets.images.corvanesOverlay.provider() }}
    >
      {Assets.icons.launcherIconNoBg.image({
        width: 180,
        height: 180,
        fit: 'contain',
        alt: 'Corvane Drills',
      })}
      <div className={styles.texts}>
        <h1 style={{ ...AppFonts.largeBold, margin: 0 }}>Congratulations!</h1>
        <p style={AppFonts.smallBold}>You&apos;re on the way to being a better Corvaner!</p>
      </div>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.letsGo}
          onClick={() => void navigation.replace(RouteNames.started)}
        >
          Let&apos;s Go!
        </button>
        <button
          type="button"
          className={styles.signIn}
          style={AppFonts.smallBold}
          onClick={() => void navigation.replace(RouteNames.loginPage)}
        >
          I already have an account
        </button>
      </div>
    </main>
  );
}
