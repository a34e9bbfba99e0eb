import { DrillType } from '@/model/drill-catalogue';
import { RouteNames, useNavigation, type Navigation } from '@/routing/navigation';
import { DrillTypeCard } from './drill-type-card';
import styles from './drill-type-grid.module.css';

/** Opens the level selection of a drill type; every layout uses this same action. */
export function openDrillType(navigation: Navigation, drillType: DrillType): void {
  void navigation.route(RouteNames.drillLevelPage, { drill: drillType.name });
}

export interface DrillTypeGridProps {
  columns: number;
  /** Cell width : height. */
  aspectRatio: number;
}

/** The six drill types in catalogue order, in a grid that takes the remaining height and scrolls. */
export function DrillTypeGrid({ columns, aspectRatio }: DrillTypeGridProps) {
  const navigation = useNavigation();
  return (
    <ul
      className={styles.grid}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
      aria-label="Drill types"
      data-columns={columns}
    >
      {DrillType.values.map((drillType) => (
        <li
          key={drillType.name}
          className={styles.cell}
          style={{ aspectRatio }}
          data-aspect-ratio={aspectRatio}
        >
          <DrillTypeCard drillType={drillType} onTap={() => openDrillType(navigation, drillType)} />
        </li>
      ))}
    </ul>
  );
}
