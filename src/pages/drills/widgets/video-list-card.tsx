/*
 * Renders a list entry as a picture button with its name and marks on top, using the same props as
 * the phone tile. The save toggle is a sibling of the button, because HTML does not allow one
 * button inside another, and so it keeps working when the entry itself cannot open.
 */
import { SaveToggle, WatchedMark } from '../progress/progress-marks';
import { OfflineMark } from './offline-mark';
import styles from './video-list-card.module.css';
import type { VideoListEntryProps } from './video-list-tile';

/** A tablet and desktop entry of the drills list: the thumbnail filling the card, the name over it. */
export function VideoListCard({
  title,
  placement,
  thumbnailBuilder,
  onTap,
  offline,
  watched = false,
  saved = false,
  onToggleSave,
}: VideoListEntryProps) {
  // Such an entry gets aria-disabled and no click handler, not the disabled attribute, so keyboard
  // users can still reach it and hear why it does not open.
  const unavailable = offline === 'needsConnection';
  return (
    <div className={styles.entry}>
      <button
        type="button"
        className={`${styles.card} ${unavailable ? styles.unavailable : ''}`}
        aria-disabled={unavailable || undefined}
        onClick={unavailable ? undefined : onTap}
      >
        <span className={styles.thumbnail}>{thumbnailBuilder()}</span>
        <span className={styles.shade} aria-hidden="true" />
        <span className={styles.title} elementtiming="drills-list">
          {title}
        </span>
        {(offline || watched || placement) && (
          <span className={styles.mark}>
            {placement && <span className={styles.placement}>{placement}</span>}
            {watched && <WatchedMark />}
            {offline && <OfflineMark mark={offline} />}
          </span>
        )}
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
