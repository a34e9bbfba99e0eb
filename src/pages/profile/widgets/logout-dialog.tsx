/*
 * Puts the sign-out question in a modal dialog and turns its outcome into a plain boolean. It does
 * not sign out itself: each button closes the dialog with its answer, and the caller acts on the
 * result.
 */
import { AppFonts } from '@/theme/app-fonts';
import type { DialogStack } from '@/widget/dialogs';
import styles from './logout-dialog.module.css';

/** Asks before signing out; resolves true when "Logout" was chosen. */
export async function confirmLogout(dialogs: DialogStack): Promise<boolean> {
  const answer = await dialogs.showModalDialog<boolean>(
    (close) => (
      <>
        <h2 className={styles.title} style={AppFonts.largeBold}>
          Logout
        </h2>
        <p style={AppFonts.mediumLight}>Are you sure you want to logout?</p>
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.action}
            style={AppFonts.regularBold}
            onClick={() => close(false)}
          >
            Cancel
          </button>
          <button
            type="button"
            className={styles.action}
            style={AppFonts.regularBold}
            onClick={() => close(true)}
          >
            Logout
          </button>
        </div>
      </>
    ),
    { className: styles.panel ?? '' },
  );
  // A dialog closed without an answer gives no boolean, so anything but an explicit true counts as
  // "Cancel".
  return answer === true;
}
