/*
 * Draws a drill level as one large button with its picture, title, rating range and a progress
 * badge. The exported component hands the same props to the shared card in three variants, and the
 * responsive builder chooses among them. The badge text joins the level's programme list with the
 * watched progress, so it follows changes in either.
 */
import { useId } from 'react';
import type { DrillLevel, DrillType } from '@/model/drill-catalogue';
import { useWatch } from '@/state/react';
import { ResponsiveWidgetBuilder } from '@/widget/responsive-widget-builder';
import { DrillProviderParams } from '../data/drill-params';
import { drillProgramProvider } from '../data/drill-providers';
import { progressProvider } from '@/services/progress-pod';
import styles from './drill-level-card.module.css';

/** "N of M done" for the published programmes of a type and level, once they are known. */
function useDoneText(drillType: DrillType, level: DrillLevel): string | null {
  const programs = useWatch(drillProgramProvider(new DrillProviderParams(level, drillType)));
  const progress = useWatch(progressProvider);
  // Checked only after both watches, since hooks must run in the same order on every render. Until
  // the list has data the result is null and the card has no badge.
  if (programs.status !== 'data') return null;
  const ids = programs.value.map((program) => program.id);
  // With 12 programmes and 3 of them watched this gives "3 of 12 done"; an empty list still gives
  // a text, with a total of 0.
  return `${progress.watchedCount(ids)} of ${ids.length} done`;
}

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
  const done = useDoneText(drillType, level);
  // The button's aria-label replaces its inner text as the accessible name, so the badge is
  // announced only through this id. It is unique per card, as several can be on one page.
  const doneId = useId();
  return (
    <button
      type="button"
      className={[styles.card, styles[variant], className].filter(Boolean).join(' ')}
      aria-label={`${level.title}, ${level.ratingRange}`}
      aria-describedby={done === null ? undefined : doneId}
      onClick={() => onSelected(drillType, level)}
    >
      {picture.image({ className: styles.picture ?? '', fit: 'cover' })}
      <span className={styles.shade} aria-hidden="true" />
      {/* The progress badge sits in the flow with the range, so the two never overlap. */}
      <span className={styles.texts}>
        <span className={styles.title} elementtiming="drill-levels" aria-hidden="true">
          {level.title}
        </span>
        <span className={styles.foot}>
          <span className={styles.range} aria-hidden="true">
            {level.ratingRange}
          </span>
          {done !== null && (
            <span id={doneId} className={styles.done}>
              {done}
            </span>
          )}
        </span>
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
