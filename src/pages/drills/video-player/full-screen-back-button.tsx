import { useNavigation } from '@/routing/navigation';
import styles from './full-screen-back-button.module.css';

/** The way back while the video is shown full screen without the bar and is not playing. */
export function FullScreenBackButton() {
  const navigation = useNavigation();
  return (
    <button
      type="button"
      className={styles.back}
      aria-label="Back"
      onClick={() => navigation.back()}
    >
      <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true" focusable="false">
        <path
          fill="currentColor"
          d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z"
        />
      </svg>
    </button>
  );
}
