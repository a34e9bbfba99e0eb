/*
 * Draws the tablet form of the level choice, the one layout here that also depends on the window's
 * orientation. The drill type goes into the bar's actions instead of a subtitle, while the cards
 * get the same props as in the other layouts.
 */
import { DrillLevel } from '@/model/drill-catalogue';
import { isPortrait, useWindowSize } from '@/utils/form-factor';
import { CorvaneAppBar } from '@/widget/corvane-app-bar';
import { DrillLevelCard } from '@/pages/drills/widgets/drill-level-card';
import { DrillTypeBarAction } from '@/pages/drills/widgets/drill-type-bar-action';
import styles from '../drill-level-view.module.css';
import type { DrillLevelViewProps } from '../mobile/drill-level-view';

/** Tablet: the drill type at the bar's end; the cards centred, in 200-high slots when upright. */
export function DrillLevelView({ drillType, onLevelSelected }: DrillLevelViewProps) {
  // Decides two classes that belong together: the list's `sided` and each item's `slot`. In
  // landscape the item's class is undefined, so React writes no class attribute.
  const portrait = isPortrait(useWindowSize());
  return (
    <div className={styles.page}>
      <CorvaneAppBar
        title="Pick your Level"
        showBackButton
        actions={<DrillTypeBarAction title={drillType.title} />}
      />
      <main className={styles.body}>
        <ul
          className={portrait ? `${styles.list} ${styles.sided}` : styles.list}
          aria-label="Levels"
        >
          {DrillLevel.values.map((level) => (
            <li key={level.name} className={portrait ? styles.slot : undefined}>
              <DrillLevelCard drillType={drillType} level={level} onSelected={onLevelSelected} />
            </li>
          ))}
        </ul>
      </main>
    </div>
  );
}
