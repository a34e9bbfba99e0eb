/*
 * Draws the phone form of the level choice, and also declares the props that the desktop and
 * tablet views import as a type. It is stateless: the drill type and the handler pass straight
 * through to the cards.
 */
import { DrillLevel, type DrillType } from '@/model/drill-catalogue';
import { CorvaneAppBar } from '@/widget/corvane-app-bar';
import { DrillLevelCard, type OnLevelSelected } from '@/pages/drills/widgets/drill-level-card';
import styles from '../drill-level-view.module.css';

/**
 * Shared by all three layouts, so a change here affects the page and each view.
 */
export interface DrillLevelViewProps {
  drillType: DrillType;
  onLevelSelected: OnLevelSelected;
}

/** Phone: the three cards as a full-width vertical list. */
export function DrillLevelView({ drillType, onLevelSelected }: DrillLevelViewProps) {
  return (
    <div className={styles.page}>
      <CorvaneAppBar title="Pick your Level" subtitle={drillType.title} showBackButton />
      <main className={styles.body}>
        <ul className={`${styles.list} ${styles.sided}`} aria-label="Levels">
          {DrillLevel.values.map((level) => (
            <li key={level.name}>
              <DrillLevelCard drillType={drillType} level={level} onSelected={onLevelSelected} />
            </li>
          ))}
        </ul>
      </main>
    </div>
  );
}
