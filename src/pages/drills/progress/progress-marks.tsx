import styles from './progress-marks.module.css';

/** The check mark of a watched programme; read out as "Watched". */
export function WatchedMark({ className }: { className?: string | undefined }) {
  return (
    <span className={`${styles.watched} ${className ?? ''}`} role="img" aria-label="Watched">
      <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path fill="currentColor" d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
      </svg>
    </span>
  );
}

/** Saves a programme to the player's "Saved" list, or takes it off; a labelled check box. */
export function SaveToggle({
  name,
  saved,
  onToggle,
  className,
}: {
  name: string;
  saved: boolean;
  onToggle: () => void;
  className?: string | undefined;
}) {
  return (
    <label className={`${styles.save} ${className ?? ''}`}>
      <input
        type="checkbox"
        className={styles.saveInput}
        checked={saved}
        onChange={onToggle}
        aria-label={`Save ${name}`}
      />
      <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path
          fill={saved ? 'currentColor' : 'none'}
          stroke="currentColor"
          strokeWidth="2"
          strokeLinejoin="round"
          d="M6 3h12v18l-6-4.5L6 21z"
        />
      </svg>
    </label>
  );
}
