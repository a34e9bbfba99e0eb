import type { OfflineMark as Mark } from '../data/offline-availability';
import styles from './offline-mark.module.css';

const LABELS: Record<Mark, string> = {
  availableOffline: 'Available offline',
  needsConnection: 'Needs a connection',
};

// A check in a circle, and a cloud struck through (24-unit paths).
const ICONS: Record<Mark, string> = {
  availableOffline:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
  needsConnection:
    'M19.35 10.04A7.49 7.49 0 0 0 12 4c-1.48 0-2.85.43-4.01 1.17l1.46 1.46a5.497 5.497 0 0 1 8.05 4.87v.5H19a3 3 0 0 1 3 3c0 1.13-.64 2.11-1.56 2.62l1.45 1.45C23.16 18.16 24 16.68 24 15c0-2.64-2.05-4.78-4.65-4.96zM3 5.27l2.75 2.74C2.56 8.15 0 10.77 0 14c0 3.31 2.69 6 6 6h11.73l2 2L21 20.73 4.27 4 3 5.27zM7.73 10l8 8H6c-2.21 0-4-1.79-4-4s1.79-4 4-4h1.73z',
};

/** What an entry offers while the device is offline: its clip is kept, or it needs a connection. */
export function OfflineMark({ mark }: { mark: Mark }) {
  return (
    <span className={`${styles.mark} ${styles[mark] ?? ''}`}>
      <svg viewBox="0 0 24 24" width={16} height={16} aria-hidden="true" focusable="false">
        <path fill="currentColor" d={ICONS[mark]} />
      </svg>
      {LABELS[mark]}
    </span>
  );
}
