/*
 * Shows the home tab of the phone dashboard and offers a button that switches to the drills tab.
 * It keeps no state of its own and leaves the switch to the function it gets from useSelectTab.
 */
import { Assets } from '@/gen/assets';
import { AppFonts } from '@/theme/app-fonts';
import { Tabs } from '@/utils/tabs';
import { AnnouncementButton } from '@/pages/shared/header/announcement-button';
import { BrandLine } from '@/pages/shared/header/dashboard-appbar';
import { ContinueCard } from '../widgets/continue-card';
import { LibraryLinks } from '../widgets/library-links';
import { useSelectTab } from '../tab-selection';
import styles from './home-page.module.css';

/** The phone dashboard's home tab: the brand over a picture, and the way into the drills. */
export function HomePageTab() {
  // The routed phone dashboard supplies a selector that also pushes the tab to the address;
  // writing tabIndexProvider directly here would bypass that, and back would not return to this
  // tab.
  const selectTab = useSelectTab();
  return (
    <main className={styles.screen} style={{ backgroundImage: Assets.images.homeImage.provider() }}>
      <ContinueCard />
      <h1 className={styles.heading} elementtiming="dashboard">
        CORVANE DRILLS
      </h1>
      <div className={styles.brand}>
        <BrandLine />
      </div>
      <div className={styles.announcement}>
        <AnnouncementButton />
      </div>
      <button
        type="button"
        className={styles.start}
        style={{ ...AppFonts.button, fontSize: 20 }}
        onClick={() => selectTab(Tabs.drills)}
      >
        START DRILLING
      </button>
      <LibraryLinks />
    </main>
  );
}
