import styles from './video-list-card.module.css';
import type { VideoListEntryProps } from './video-list-tile';

/** A tablet and desktop entry of the drills list: the thumbnail filling the card, the name over it. */
export function VideoListCard({ title, thumbnailBuilder, onTap }: VideoListEntryProps) {
  return (
    <button type="button" className={styles.card} onClick={onTap}>
      <span className={styles.thumbnail}>{thumbnailBuilder()}</span>
      <span className={styles.shade} aria-hidden="true" />
      <span className={styles.title} elementtiming="drills-list">
        {title}
      </span>
    </button>
  );
}
