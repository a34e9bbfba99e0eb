import { useNavigation } from '../routing/navigation';
import styles from './back-button.module.css';

/** The back arrow of the app bar: goes back one page, or to the start when nothing is behind. */
export function BackButton({ className }: { className?: string | undefined }) {
  const navigation = useNavigation();
  return (
    <button
      type="button"
      className={className ? `${styles.back} ${className}` : styles.back}
      aria-label="Back"
      onClick={() => navigation.back()}
    >
      <svg viewBox="0 0 24 24" width="32" height="32" aria-hidden="true" focusable="false">
        <path
          fill="currentColor"
          d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z"
        />
      </svg>
    </button>
  );
}
