/*
 * Draws the desktop form of the level choice and keeps no state of its own. The page supplies the
 * drill type and the selection handler, and both go on unchanged to a card for each entry of
 * `DrillLevel.values`, whose order is the order on screen.
 */
import { DrillLevel } from '@/model/drill-catalogue';
import { CorvaneAppBar } from '@/widget/corvane-app-bar';
import { HoverScale } from '@/widget/hover-scale';
import { DrillLevelCard } from '@/pages/drills/widgets/drill-level-card';
import styles from '../drill-level-view.module.css';
import type { DrillLevelViewProps } from '../mobile/drill-level-view';

/** Desktop: the three large cards in one row, centred on the screen. */
export function DrillLevelView({ drillType, onLevelSelected }: DrillLevelViewProps) {
  // `styles.rowSlot ?? ''` hands `HoverScale` a string even if the stylesheet has no such class.
  return (
    <div className={styles.page}>
      <CorvaneAppBar title="Pick your Level" subtitle={drillType.title} showBackButton />
      <main className={`${styles.body} ${styles.rowBody}`}>
        <ul className={styles.row} aria-label="Levels">
          {DrillLevel.values.map((level) => (
            <li key={level.name}>
              <HoverScale className={styles.rowSlot ?? ''}>
                <DrillLevelCard
                  drillType={drillType}
                  level={level}
                  onSelected={onLevelSelected}
                  className={styles.rowCard}
                />
              </HoverScale>
            </li>
          ))}
        </ul>
      </main>
    </div>
  );
}
