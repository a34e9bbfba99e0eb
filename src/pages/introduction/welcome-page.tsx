import { useLayoutEffect } from 'react';
import { Assets } from '@/gen/assets';
import emblem from '@/platform/launch-screen-logo.svg';
import { releaseLaunchScreen, takeStaticWelcomeTap } from '@/platform/launch-screen';
import { RouteNames, useNavigation } from '@/routing/navigation';
import { usePrefetchPages } from '@/routing/prefetch';
import { AppFonts } from '@/theme/app-fonts';
import styles from './welcome-page.module.css';

/** Where the static copy's buttons lead (their `data-to`). */
const tapTargets: Readonly<Record<string, RouteNames>> = {
  started: RouteNames.started,
  signin: RouteNames.loginPage,
};

/**
 * The first page a signed-out user sees. It takes over from the page's static copy of it,
 * carrying out a tap made there, and draws the same inline emblem.
 */
export function WelcomePage() {
  usePrefetchPages(RouteNames.started, RouteNames.loginPage);
  const navigation = useNavigation();
  // In the commit that first draws the page, so the static copy and this one are never
  // both in the document.
  useLayoutEffect(() => {
    const tapped = tapTargets[takeStaticWelcomeTap() ?? ''];
    releaseLaunchScreen();
    if (tapped) void navigation.replace(tapped);
  }, [navigation]);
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
