import type { ReactNode } from 'react';
import type { OfflineMark as Mark } from '../data/offline-availability';
import { SaveToggle, WatchedMark } from '../progress/progress-marks';
import { OfflineMark } from './offline-mark';
import styles from './video-list-tile.module.css';

export interface VideoListEntryProps {
  /** The programme's name. */
  title: string;
  /** Where the programme belongs ("Wall Drills · Beginner"), in lists that mix them. */
  placement?: string | undefined;
  /** Builds the entry's thumbnail. */
  thumbnailBuilder: () => ReactNode;
  onTap: () => void;
  /** Offline only: whether the drill can be watched; an entry that needs a connection does not open. */
  offline?: Mark | undefined;
  /** Whether the player watched it (shown with a check mark). */
  watched?: boolean | undefined;
  /** Whether it is saved; with `onToggleSave`, the entry carries a save toggle. */
  saved?: boolean | undefined;
  onToggleSave?: (() => void) | undefined;
}

/** A phone entry of the drills list: thumbnail, name, marks, save toggle, forward arrow. */
export function VideoListTile({
  title,
  placement,
  thumbnailBuilder,
  onTap,
  offline,
  watched = false,
  saved = false,
  onToggleSave,
}: VideoListEntryProps) {
  const unavailable = offline === 'needsConnection';
  return (
    <div className={styles.entry}>
      <button
        type="button"
        className={[
          styles.tile,
          unavailable ? styles.unavailable : '',
          onToggleSave ? styles.withToggle : '',
        ].join(' ')}
        aria-disabled={unavailable || undefined}
        onClick={unavailable ? undefined : onTap}
      >
        <span className={styles.thumbnail}>{thumbnailBuilder()}</span>
        <span className={styles.text}>
          <span className={styles.title} elementtiming="drills-list">
            {title}
          </span>
          {placement && <span className={styles.placement}>{placement}</span>}
          {offline && <OfflineMark mark={offline} />}
        </span>
        {watched && <WatchedMark />}
        <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path fill="currentColor" d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
        </svg>
      </button>
      {onToggleSave && (
        <SaveToggle
          name={placement ? `${title}, ${placement}` : title}
          saved={saved}
          onToggle={onToggleSave}
          className={styles.save}
        />
      )}
    </div>
  );
}
