import { useEffect, useLayoutEffect, useRef } from 'react';
import { RouteNames } from '@/routing/navigation';
import { usePrefetchPages } from '@/routing/prefetch';
import { useRead, useWatch } from '@/state/react';
import { useFormFactor } from '@/utils/form-factor';
import { debugLog } from '@/utils/log';
import { Tabs, tabIndexProvider } from '@/utils/tabs';
import { ResponsiveWidgetBuilder } from '@/widget/responsive-widget-builder';
import { useDialogs } from '@/widget/dialogs';
import { ProfilePageTab } from '../profile/profile-page';
import { userProvider } from '@/services/user-pod';
import { DashboardView as DesktopDashboardView } from './desktop/dashboard-view';
import { DashboardView as PhoneDashboardView } from './mobile/dashboard-view';
import { DashboardView as TabletDashboardView } from './tablet/dashboard-view';
import styles from './dashboard-page.module.css';

/** Only this part watches the tab selection, so a tab change rebuilds the phone view alone. */
function PhoneDashboard() {
  const selected = useWatch(tabIndexProvider);
  const reader = useRead();
  return (
    <PhoneDashboardView
      currentIndex={selected.navigationIndex}
      onTabSelected={(index) => reader.set(tabIndexProvider, Tabs.fromIndex(index))}
    />
  );
}

/** The home of a signed-in user. */
export function DashboardPage() {
  usePrefetchPages(RouteNames.drillLevelPage);
  const { container } = useRead();
  const started = useRef(false);

  // Once per visit: the user record is loaded again (not awaited).
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    container.read(userProvider).initializeUser();
  }, [container]);

  // Logged after each rebuild is committed, never while rendering.
  useEffect(() => debugLog('***** DashboardPage ui is rebuilding'));
  const users = useWatch(userProvider);
  if (users.isLoading) {
    return (
      <div className={styles.loading} role="status" aria-label="Loading">
        <span className={styles.spinner} aria-hidden="true" />
      </div>
    );
  }
  return (
    <ResponsiveWidgetBuilder
      desktop={() => <DesktopDashboardView />}
      tablet={() => <TabletDashboardView />}
      phone={() => <PhoneDashboard />}
    />
  );
}

/**
 * The dashboard opened at a tab's own address: that tab on phones; on tablets and desktops
 * the dashboard, with the profile over it for the profile's address.
 */
function dashboardAt(tab: Tabs) {
  return function DashboardTabRoute() {
    const reader = useRead();
    const dialogs = useDialogs();
    const phone = useFormFactor() === 'phone';
    const opened = useRef(false);
    useLayoutEffect(() => reader.set(tabIndexProvider, tab), [reader]);
    useEffect(() => {
      if (phone || tab !== Tabs.profile || opened.current) return;
      opened.current = true;
      void ProfilePageTab.show(dialogs);
    }, [phone, dialogs]);
    return <DashboardPage />;
  };
}

export const DashboardHomeRoute = dashboardAt(Tabs.home);
export const DashboardDrillsRoute = dashboardAt(Tabs.drills);
export const DashboardProfileRoute = dashboardAt(Tabs.profile);
