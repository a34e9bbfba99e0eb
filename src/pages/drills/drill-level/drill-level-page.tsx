/*
 * Joins the level choice to the router. The route component turns the query into a drill type, the
 * page builds one selection handler, and whichever layout is shown gets that same pair of props.
 * The layouts are passed as functions, so no view element is created until the builder calls one.
 */
import { useCallback } from 'react';
import type { DrillLevel, DrillType } from '@/model/drill-catalogue';
import { useSearchParams } from 'react-router';
import { RouteNames, useNavigation } from '@/routing/navigation';
import { usePrefetchPages } from '@/routing/prefetch';
import { drillParam } from '@/routing/route-params';
import { ResponsiveWidgetBuilder } from '@/widget/responsive-widget-builder';
import { DrillLevelView as DesktopDrillLevelView } from './desktop/drill-level-view';
import { DrillLevelView as PhoneDrillLevelView } from './mobile/drill-level-view';
import { DrillLevelView as TabletDrillLevelView } from './tablet/drill-level-view';

/** The three levels of one drill type; choosing one opens its drills list. */
export function DrillLevelPage({ drillType }: { drillType: DrillType }) {
  usePrefetchPages(RouteNames.drillsListPage);
  const navigation = useNavigation();
  // Keeps its identity until `navigation` changes, so a re-render alone does not give the cards a
  // new handler.
  const onLevelSelected = useCallback(
    (type: DrillType, level: DrillLevel) => {
      // Names are sent, not objects, because the list page reads both values back from its query.
      void navigation.route(RouteNames.drillsListPage, { drill: type.name, level: level.name });
    },
    [navigation],
  );
  return (
    <ResponsiveWidgetBuilder
      desktop={() => (
        <DesktopDrillLevelView drillType={drillType} onLevelSelected={onLevelSelected} />
      )}
      tablet={() => (
        <TabletDrillLevelView drillType={drillType} onLevelSelected={onLevelSelected} />
      )}
      phone={() => <PhoneDrillLevelView drillType={drillType} onLevelSelected={onLevelSelected} />}
    />
  );
}

/** The page as its route opens it: the drill type from the location's query. */
export function DrillLevelPageRoute() {
  const [query] = useSearchParams();
  return <DrillLevelPage drillType={drillParam(query)} />;
}
