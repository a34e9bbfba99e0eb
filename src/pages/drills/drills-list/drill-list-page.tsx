/*
 * Loads the programmes for one drill type and level and decides what the screen shows. The route
 * component reads both values from the query, the page watches the programme and availability
 * providers with them, and the result leads to a loading, error or empty screen or to one of three
 * layouts. The layouts mount only with a non-empty list, inside the progress scope, and share one
 * tap handler that leads to the player.
 */
import { useCallback, useDeferredValue } from 'react';
import { Assets } from '@/gen/assets';
import type { DrillLevel, DrillType } from '@/model/drill-catalogue';
import type { ProgramModel } from '@/model/program-model';
import { useSearchParams } from 'react-router';
import { RouteNames, useNavigation } from '@/routing/navigation';
import { usePrefetchPages } from '@/routing/prefetch';
import { drillParam, levelParam } from '@/routing/route-params';
import { dataOf } from '@/state/container';
import { useRead, useWatch } from '@/state/react';
import { clipWarmerProvider } from '@/platform/video/clip-warmer';
import { BackButton } from '@/widget/back-button';
import { ResponsiveWidgetBuilder } from '@/widget/responsive-widget-builder';
import { DrillProviderParams } from '../data/drill-params';
import { drillProgramProvider } from '../data/drill-providers';
import { offlineAvailabilityProvider } from '../data/offline-availability';
import { ProgramProgressScope } from '../progress/program-progress-context';
import { DrillsListView as DesktopDrillsListView } from './desktop/drills-list-view';
import styles from './drill-list-page.module.css';
import { DrillsListView as PhoneDrillsListView } from './mobile/drills-list-view';
import { DrillsListView as TabletDrillsListView } from './tablet/drills-list-view';

/**
 * The page's test repeats this text and the next one literally, so a new wording has to be changed
 * there too.
 */
const ERROR_TEXT = 'Something went wrong. Please try again later.';
const EMPTY_TEXT = 'This Drill set is currently not available';

/** The published programmes of one drill type and level, in week order. */
export function DrillsListPage({ drillType, level }: { drillType: DrillType; level: DrillLevel }) {
  usePrefetchPages(RouteNames.drillVideoPage);
  const navigation = useNavigation();
  const params = new DrillProviderParams(level, drillType);
  // Serves only as the source of the deferred copy below. After an update React first renders with
  // the old copy, then with the new one, so the branches must use `programs` throughout; mixing in
  // `latest` could pair one result's status with another's value.
  const latest = useWatch(drillProgramProvider(params));
  const availability = dataOf(useWatch(offlineAvailabilityProvider(params)));
  // The list is built in a render of its own, apart from the task that delivered the data.
  const programs = useDeferredValue(latest);

  const reader = useRead();
  const onTapDrill = useCallback(
    (program: ProgramModel) => {
      // Read at the tap, so the page does not subscribe to the warmer. It gets the video's address
      // before navigation begins, ahead of the player page.
      reader.read(clipWarmerProvider).start(program.videoUrl);
      void navigation.route(RouteNames.drillVideoPage, {
        program: program.id,
        drill: drillType.name,
        level: level.name,
      });
    },
    [drillType, level, navigation, reader],
  );

  if (programs.status === 'loading') {
    return (
      <main className={styles.plain} role="status" aria-busy="true">
        <span className={styles.spinner} aria-hidden="true" />
        <h1 className="visually-hidden">Loading drills</h1>
      </main>
    );
  }
  // This screen and the empty one have no app bar, so each brings its own back button.
  if (programs.status === 'error') {
    return (
      <main className={styles.plain}>
        <BackButton className={styles.back} />
        <h1 role="alert" className={styles.errorText}>
          {ERROR_TEXT}
        </h1>
      </main>
    );
  }
  // With loading and error returned above, the type is narrowed to a result that has a `value`.
  const list = programs.value;
  if (list.length === 0) {
    return (
      <main className={styles.empty}>
        <BackButton className={styles.back} />
        {Assets.icons.launcherIconForeground.image({ width: 140, height: 140, fit: 'contain' })}
        <h1 className={styles.emptyText}>{EMPTY_TEXT}</h1>
      </main>
    );
  }
  // One props object for all three layouts, so they cannot drift apart in what they receive.
  const view = { drillType, level, programs: list, onTapDrill, availability };
  return (
    <ProgramProgressScope>
      <ResponsiveWidgetBuilder
        desktop={() => <DesktopDrillsListView {...view} />}
        tablet={() => <TabletDrillsListView {...view} />}
        phone={() => <PhoneDrillsListView {...view} />}
      />
    </ProgramProgressScope>
  );
}

/** The page as its route opens it: drill type and level from the location's query. */
export function DrillsListPageRoute() {
  const [query] = useSearchParams();
  return <DrillsListPage drillType={drillParam(query)} level={levelParam(query)} />;
}
