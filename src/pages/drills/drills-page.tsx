import { AppReviewInterceptorDialog } from '@/features/app-review/app-review-interceptor-dialog';
import { DrillType } from '@/model/drill-catalogue';
import { useListen } from '@/state/react';
import { AppReviewUtils } from '@/utils/app-review-utils';
import { debugLog, errorText } from '@/utils/log';
import { Tabs, tabIndexProvider } from '@/utils/tabs';
import { CorvaneAppBar } from '@/widget/corvane-app-bar';
import { useDialogs, type DialogStack } from '@/widget/dialogs';
import { useNavigation } from '@/routing/navigation';
import { DrillTypeCard } from '../shared/drill-types/drill-type-card';
import { openDrillType } from '../shared/drill-types/drill-type-grid';
import styles from './drills-page.module.css';

/** Asks for a review when the schedule says it is time. */
async function runReviewPrompt(dialogs: DialogStack): Promise<void> {
  try {
    if (await AppReviewUtils.showRequestReview()) await AppReviewInterceptorDialog.show(dialogs);
  } catch (error) {
    debugLog(`Review - prompt skipped: ${errorText(error)}`);
  }
}

/** The phone dashboard's drills tab: the six drill types in a list. */
export function DrillsCategoryTab() {
  const dialogs = useDialogs();
  const navigation = useNavigation();
  // Each switch to this tab considers the review prompt; selecting it again is no change.
  useListen(tabIndexProvider, (previous, next) => {
    if (next === Tabs.drills && previous !== Tabs.drills) void runReviewPrompt(dialogs);
  });
  return (
    <main className={styles.screen}>
      <CorvaneAppBar title="Drills" subtitle="Pick Your Category" />
      <ul className={styles.list} aria-label="Drill types">
        {DrillType.values.map((drillType) => (
          <li key={drillType.name}>
            <DrillTypeCard
              drillType={drillType}
              onTap={() => openDrillType(navigation, drillType)}
            />
          </li>
        ))}
      </ul>
    </main>
  );
}
