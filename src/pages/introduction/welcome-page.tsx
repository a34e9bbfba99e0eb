import { useLayoutEffect } from 'react';
import { Assets } from '../../gen/assets';
import emblem from '../../platform/launch-screen-logo.svg';
import { releaseLaunchScreen, takeStaticWelcomeTap } from '../../platform/launch-screen';
import { replace, RouteNames } from '../../routing/navigation';
import { usePrefetchPages } from '../../routing/prefetch';
import { AppFonts } from '../../theme/app-fonts';
import styles from './welcome-page.module.css';

const letsGo = () => void replace(RouteNames.started);

/**
 * The first page a signed-out user sees. It takes over from the page's static copy of it,
 * carrying out a "Let's Go!" tapped there, and draws the same inline emblem.
 */
export function WelcomePage() {
  usePrefetchPages(RouteNames.started);
  // In the commit that first draws the page, so the static copy and this one are never
  // both in the document.
  useLayoutEffect(() => {
    const tapped = takeStaticWelcomeTap();
    releaseLaunchScreen();
    if (tapped) letsGo();
  }, []);
  return (
    <main
      className={styles.page}
      style={{ backgroundImage: Assets.images.corvanesOverlay.provider() }}
    >
      <img src={emblem} width={180} height={180} alt="Corvane Drills" className={styles.emblem} />
      <div className={styles.texts}>
        <h1 style={{ ...AppFonts.largeBold, margin: 0 }} elementtiming="welcome">
          Congratulations!
        </h1>
        <p style={AppFonts.smallBold}>You&apos;re on the way to being a better Corvaner!</p>
      </div>
      <button type="button" className={styles.letsGo} onClick={letsGo}>
        Let&apos;s Go!
      </button>
    </main>
  );
}
