import { useState } from 'react';
import { AppFonts } from '@/theme/app-fonts';
import { AppReviewUtils } from '@/utils/app-review-utils';
import { debugLog, errorText } from '@/utils/log';
import type { DialogStack } from '@/widget/dialogs';
import { ContactUsBottomsheet } from '../contact-us/contact-us-bottomsheet';
import { AppReviewDialogContent } from './app-review-dialog-content';
import styles from './app-review-dialog.module.css';

type Outcome = 'feedback';

/** The five-star question: five stars open the store, fewer offer feedback by e-mail. */
export function AppReviewInterceptorDialog({ close }: { close: (outcome?: Outcome) => void }) {
  const [rating, setRating] = useState(0);
  const onRating = (n: number) => {
    setRating(n);
    if (n === 5) {
      AppReviewUtils.openStore();
      close();
    }
  };
  return (
    <div className={styles.dialog}>
      <h2 className={styles.title} style={AppFonts.large}>
        Enjoying Corvane Drills?
      </h2>
      <AppReviewDialogContent rating={rating} onRating={onRating} />
      {rating >= 1 && rating <= 4 && (
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.feedback}
            style={AppFonts.button}
            onClick={() => close('feedback')}
          >
            Leave Feedback
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Opens the review dialog. However it closes, the request is recorded (not awaited), so the
 * next prompt comes a week later at the earliest.
 */
AppReviewInterceptorDialog.show = async (dialogs: DialogStack): Promise<void> => {
  const outcome = await dialogs.showModalDialog<Outcome>(
    (close) => <AppReviewInterceptorDialog close={close} />,
    { className: styles.panel ?? '' },
  );
  AppReviewUtils.markLastReviewRequestDate().catch((error: unknown) =>
    debugLog(`Review - could not record the request: ${errorText(error)}`),
  );
  if (outcome === 'feedback') await ContactUsBottomsheet.show(dialogs, false);
};
