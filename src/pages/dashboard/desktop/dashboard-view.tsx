/*
 * Lays out the dashboard for desktop windows from shared parts: the header on top, then the
 * continue card, library links, shop banner and drill grid. It takes no props and holds no state;
 * the parts get their own data.
 */
import { useEffect } from 'react';
import { debugLog } from '@/utils/log';
import { ContinueCard } from '../widgets/continue-card';
import { DashboardAppbar } from '@/pages/shared/header/dashboard-appbar';
import { DrillTypeGrid } from '@/pages/shared/drill-types/drill-type-grid';
import { LibraryLinks } from '../widgets/library-links';
import { ShopBanner } from '../widgets/shop-banner';
import styles from './dashboard-view.module.css';

/** The desktop dashboard: header, shop banner and a three-column grid of the drill types. */
export function DashboardView() {
  // The empty dependency list logs on mount, not on each rebuild.
  useEffect(() => debugLog('DashboardView = desktop'), []);
  return (
    <div className={styles.page}>
      <DashboardAppbar />
      <main className={styles.body}>
        <ContinueCard />
        <LibraryLinks />
        <ShopBanner />
        <DrillTypeGrid columns={3} aspectRatio={1.5} />
      </main>
    </div>
  );
}
