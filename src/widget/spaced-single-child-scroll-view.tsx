import type { ReactNode } from 'react';
import styles from './spaced-single-child-scroll-view.module.css';

export interface SpacedSingleChildScrollViewProps {
  topBuilder: () => ReactNode;
  bottomBuilder: () => ReactNode;
  className?: string;
}

/**
 * A vertical scroller whose column is at least as tall as the visible area: the top part,
 * flexible space, then the bottom part pinned to the bottom edge. When the parts do not
 * fit (a small window, the on-screen keyboard) the whole column scrolls.
 * It fills its parent's height, so the parent must give it one (a flex column or a height).
 */
export function SpacedSingleChildScrollView({
  topBuilder,
  bottomBuilder,
  className,
}: SpacedSingleChildScrollViewProps) {
  return (
    <div className={className ? `${styles.scroller} ${className}` : styles.scroller}>
      <div className={styles.column}>
        {topBuilder()}
        <div className={styles.spacer} aria-hidden="true" />
        {bottomBuilder()}
      </div>
    </div>
  );
}
