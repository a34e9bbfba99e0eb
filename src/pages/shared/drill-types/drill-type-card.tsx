/*
 * Draws a drill type as a picture button whose title shrinks until it fits on one line. The hook
 * measures the title element through the ref and returns a size, which goes back into that
 * element's style. At the smallest size the title gets the wrapping class as well.
 */
import { useRef } from 'react';
import type { DrillType } from '@/model/drill-catalogue';
import { useFormFactor } from '@/utils/form-factor';
import { HoverScale } from '@/widget/hover-scale';
import styles from './drill-type-card.module.css';
import { useFittedFontSize } from './use-fitted-font-size';

/**
 * Below this the title is no longer shrunk but allowed to wrap.
 */
const MIN_TITLE_SIZE = 24;

export interface DrillTypeCardProps {
  drillType: DrillType;
  onTap: () => void;
}

/** A drill type's picture card; its title takes the largest size that fits. */
export function DrillTypeCard({ drillType, onTap }: DrillTypeCardProps) {
  const start = useFormFactor() === 'phone' ? 35 : 30;
  const title = useRef<HTMLSpanElement>(null);
  // The size starts at 35 on phones and 30 elsewhere, and reaching exactly 24 turns wrapping on
  // even if the text would fit.
  const size = useFittedFontSize(title, start, MIN_TITLE_SIZE);
  return (
    <HoverScale className={styles.hover ?? ''}>
      <button
        type="button"
        className={styles.card}
        onClick={onTap}
        data-drill-type={drillType.name}
      >
        {drillType.image.image({ className: styles.picture ?? '', fit: 'cover' })}
        <span className={styles.shade} aria-hidden="true" />
        <span
          ref={title}
          className={size <= MIN_TITLE_SIZE ? `${styles.title} ${styles.wrap}` : styles.title}
          style={{ fontSize: size }}
          data-font-size={size}
        >
          {drillType.title}
        </span>
      </button>
    </HoverScale>
  );
}
