/*
 * Shows the rating prompt without holding any state: the caller owns the rating, a tap gives
 * haptic feedback and reports the star's number, and the stars change only when the caller passes
 * a new rating back.
 */
import { selectionClick } from '@/platform/haptics';
import { AppFonts } from '@/theme/app-fonts';
import { Icon } from '../icons/icons';
import styles from './app-review-dialog.module.css';

export interface AppReviewDialogContentProps {
  /** 0 (nothing chosen yet) to 5. */
  rating: number;
  /**
   * Called with 1 to 5 on each tap, also when that star is already the current rating.
   */
  onRating: (rating: number) => void;
}

const STARS = [1, 2, 3, 4, 5] as const;

/** The question and the five star buttons; star n is filled while the rating reaches it. */
export function AppReviewDialogContent({ rating, onRating }: AppReviewDialogContentProps) {
  // With a rating of 3, stars 1 to 3 are filled and pressed; both use the same comparison, so what
  // is seen and what is announced agree.
  return (
    <>
      <p className={styles.prompt} style={AppFonts.smallLight}>
        Tap on a star to let us know how we are doing!
      </p>
      <div className={styles.stars} role="group" aria-label="Rating">
        {STARS.map((n) => (
          <button
            key={n}
            type="button"
            className={styles.star}
            aria-label={n === 1 ? '1 star' : `${n} stars`}
            aria-pressed={rating >= n}
            onClick={() => {
              selectionClick();
              onRating(n);
            }}
          >
            <Icon name={rating >= n ? 'star' : 'starBorder'} size={34} color="#fff" />
          </button>
        ))}
      </div>
    </>
  );
}
