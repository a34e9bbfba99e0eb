import type { ReactNode } from 'react';
import styles from './video-list-tile.module.css';

export interface VideoListEntryProps {
  /** The programme's name. */
  title: string;
  /** Builds the entry's thumbnail. */
  thumbnailBuilder: () => ReactNode;
  onTap: () => void;
}

/** A phone entry of the drills list: thumbnail, name, forward arrow. */
export function VideoListTile({ title, thumbnailBuilder, onTap }: VideoListEntryProps) {
  return (
    <button type="button" className={styles.tile} onClick={onTap}>
      <span className={styles.thumbnail}>{thumbnailBuilder()}</span>
      <span className={styles.title} elementtiming="drills-list">
        {title}
      </span>
      <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path fill="currentColor" d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
      </svg>
    </button>
  );
}
