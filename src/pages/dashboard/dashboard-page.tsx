import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { useInRouterContext, useLocation } from 'react-router';
import { RouteNames, useNavigation } from '@/routing/navigation';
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
import { SelectTabContext } from './tab-selection';

/** The query key of the phone dashboard's tab: "/dashboard?tab=profile". */
export const TAB_KEY = 'tab';

const tabRoutes: readonly (readonly [RouteNames, Tabs])[] = [
  [RouteNames.homePageTab, Tabs.home],
  [RouteNames.drillCategoryTab, Tabs.drills],
  [RouteNames.profilePageTab, Tabs.profile],
];

/**
 * The tab an address names: "/dashboard?tab=…" or a tab's own address; null for the
 * dashboard's address without a tab (it shows the tab last selected).
 */
export function tabOfAddress(pathname: string, search: string): Tabs | null {
  const path = pathname.replace(/\/+$/, '');
  if (path === RouteNames.dashboardPage.fullPath) {
    const name = new URLSearchParams(search).get(TAB_KEY);
    return Tabs.values.find((tab) => tab.name === name) ?? null;
  }
  return tabRoutes.find(([route]) => route.fullPath === path)?.[1] ?? null;
}

/**
 * The phone dashboard with its tab in the address: the address's tab is selected (a reload,
 * a link, going back), and a tab the user selects is pushed as "/dashboard?tab=…", so that
 * back moves between the tabs chosen. Tabs switch in place: the dashboard stays mounted.
 */
function RoutedPhoneDashboard() {
  const selected = useWatch(tabIndexProvider);
  const reader = useRead();
  const navigation = useNavigation();
  const { pathname, search } = useLocation();
  const addressed = tabOfAddress(pathname, search);
  useLayoutEffect(() => {
    if (addressed) reader.set(tabIndexProvider, addressed);
  }, [addressed, reader]);
  const selectTab = useCallback(
    (next: Tabs) => {
      const shown = reader.read(tabIndexProvider);
      if (next === shown) return;
      const { pathname: path, search: query } = window.location;
      void (async () => {
        // The entry the user leaves names its tab, so back returns to it.
        if (
          tabOfAddress(path, query) === null &&
          path.replace(/\/+$/, '') === RouteNames.dashboardPage.fullPath
        )
          await navigation.replace(RouteNames.dashboardPage, { [TAB_KEY]: shown.name });
        await navigation.route(RouteNames.dashboardPage, { [TAB_KEY]: next.name });
      })();
    },
    [navigation, reader],
  );
  return (
    <SelectTabContext value={selectTab}>
      <PhoneDashboardView
        currentIndex={selected.navigationIndex}
        onTabSelected={(index) => selectTab(Tabs.fromIndex(index))}
      />
    </SelectTabContext>
  );
}

/** Only this part watches the tab selection, so a tab change rebuilds the phone view alone. */
function PhoneDashboard() {
  const selected = useWatch(tabIndexProvider);
  const reader = useRead();
  if (useInRouterContext()) return <RoutedPhoneDashboard />;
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
