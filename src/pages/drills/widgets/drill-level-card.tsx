import type { DrillLevel, DrillType } from '../../../model/drill-catalogue';
import { ResponsiveWidgetBuilder } from '../../../widget/responsive-widget-builder';
import styles from './drill-level-card.module.css';

export type OnLevelSelected = (drillType: DrillType, level: DrillLevel) => void;

export interface DrillLevelCardProps {
  drillType: DrillType;
  level: DrillLevel;
  onSelected: OnLevelSelected;
  className?: string | undefined;
}

type Variant = 'phone' | 'tablet' | 'large';

function Card({
  drillType,
  level,
  onSelected,
  className,
  variant,
}: DrillLevelCardProps & { variant: Variant }) {
  const picture = level.image({ useAltImage: variant === 'large' });
  return (
    <button
      type="button"
      className={[styles.card, styles[variant], className].filter(Boolean).join(' ')}
      aria-label={`${level.title}, ${level.ratingRange}`}
      onClick={() => onSelected(drillType, level)}
    >
      {picture.image({ className: styles.picture ?? '', fit: 'cover' })}
      <span className={styles.shade} aria-hidden="true" />
      <span className={styles.texts} aria-hidden="true">
        <span className={styles.title} elementtiming="drill-levels">
          {level.title}
        </span>
        <span className={styles.range}>{level.ratingRange}</span>
      </span>
    </button>
  );
}

/** A level's picture card; it picks its phone, tablet or large variant from the window. */
export function DrillLevelCard(props: DrillLevelCardProps) {
  return (
    <ResponsiveWidgetBuilder
      phone={() => <Card {...props} variant="phone" />}
      tablet={() => <Card {...props} variant="tablet" />}
      fallback={<Card {...props} variant="large" />}
    />
  );
}
