/*
 * Lays out the header above the continue card, library links, shop banner and drill grid, and
 * passes props to the grid alone.
 */
import { useEffect } from 'react';
import { isPortrait, useWindowSize } from '@/utils/form-factor';
import { debugLog } from '@/utils/log';
import { ContinueCard } from '../widgets/continue-card';
import { DashboardAppbar } from '@/pages/shared/header/dashboard-appbar';
import { DrillTypeGrid } from '@/pages/shared/drill-types/drill-type-grid';
import { LibraryLinks } from '../widgets/library-links';
import { ShopBanner } from '../widgets/shop-banner';
import styles from './dashboard-view.module.css';

/** The tablet dashboard: header, shop banner and a two-column grid of the drill types. */
export function DashboardView() {
  // The empty dependency list logs once per mount, not on each re-render.
  useEffect(() => debugLog('DashboardView = tablet'), []);
  // Worked out on each render rather than stored, so the grid's ratio, 2.4 in portrait and 2.0
  // otherwise, matches the window size just read.
  const portrait = isPortrait(useWindowSize());
  return (
    <div className={styles.page}>
      <DashboardAppbar />
      <main className={styles.body}>
        <ContinueCard />
        <LibraryLinks />
        <ShopBanner />
        <DrillTypeGrid columns={2} aspectRatio={portrait ? 2.4 : 2.0} />
      </main>
    </div>
  );
}
