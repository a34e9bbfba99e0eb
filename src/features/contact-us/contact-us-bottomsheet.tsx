/*
 * Renders the support sheet and opens it on a dialog stack. The show function places the component
 * in a modal bottom sheet and hands it the callback that closes it. Pressing the e-mail button
 * starts the composer and at once reveals the address with a copy button, whatever becomes of the
 * composer. A failed copy is logged and also shown through the loading overlay, while a failed
 * composer is only logged.
 */
import { useState } from 'react';
import { settings } from '@/config/settings';
import { copyText } from '@/platform/clipboard';
import { sendEmail } from '@/platform/email-composer';
import { loadingOverlayProvider } from '@/platform/loading-overlay';
import { RouteNames, useNavigation } from '@/routing/navigation';
import { useRead } from '@/state/react';
import { AppFonts } from '@/theme/app-fonts';
import { debugLog, errorText } from '@/utils/log';
import type { DialogStack } from '@/widget/dialogs';
import { Icon } from '../icons/icons';
import styles from './contact-us-bottomsheet.module.css';

export const SUPPORT_SUBJECT = 'Corvane Quillon Support';

export interface ContactUsBottomsheetProps {
  /**
   * Left out, it counts as true; false removes the deletion button.
   */
  showDeleteAccount?: boolean;
  close: () => void;
}

export const NOT_COPIED = 'The address could not be copied. Select it and copy it instead.';

/**
 * Returns without waiting for the composer. A rejection ends here as a log line, so the caller
 * learns nothing of it and no unhandled rejection arises.
 */
function emailSupport(): void {
  sendEmail({ recipients: [settings.supportEmail], subject: SUPPORT_SUBJECT, body: '' }).catch(
    (error: unknown) => debugLog(`Error sending email: ${errorText(error)}`),
  );
}

/** Support by e-mail and, from the profile, the way to account deletion. */
export function ContactUsBottomsheet({
  showDeleteAccount = true,
  close,
}: ContactUsBottomsheetProps) {
  const navigation = useNavigation();
  const reader = useRead();
  // A browser can't tell whether an e-mail application took the message: after a press the
  // address shows, so that without one the user can still write to it.
  const [pressed, setPressed] = useState(false);
  // Turns true on the first successful copy and stays so until the sheet unmounts.
  const [copied, setCopied] = useState(false);
  const copy = () => {
    copyText(settings.supportEmail).then(
      () => setCopied(true),
      (error: unknown) => {
        debugLog(`Support - address not copied: ${errorText(error)}`);
        // The user sees this fixed text; the error's own wording goes only to the log.
        reader.read(loadingOverlayProvider).showError(NOT_COPIED);
      },
    );
  };
  return (
    <div className={styles.sheet}>
      <div className={styles.header}>
        <h2 className={styles.title} style={AppFonts.largeBold}>
          Contact Us
        </h2>
        <button type="button" className={styles.close} aria-label="Close" onClick={close}>
          <Icon name="close" color="#fff" />
        </button>
      </div>
      <button
        type="button"
        className={styles.email}
        style={AppFonts.button}
        onClick={() => {
          emailSupport();
          // Runs in the same click, before the composer's promise settles, so the address appears
          // even when opening fails.
          setPressed(true);
        }}
      >
        Email Support
      </button>
      {pressed && (
        <div className={styles.address}>
          <p style={AppFonts.smallLight}>
            No e-mail app opened? Write to{' '}
            <span className={styles.addressText}>{settings.supportEmail}</span>
          </p>
          <button type="button" className={styles.copy} style={AppFonts.smallLight} onClick={copy}>
            Copy address
          </button>
          <span className={styles.copied} role="status" style={AppFonts.smallLight}>
            {copied ? 'Copied' : ''}
          </span>
        </div>
      )}
      {showDeleteAccount && (
        <button
          type="button"
          className={styles.delete}
          style={AppFonts.smallLight}
          onClick={() => void navigation.route(RouteNames.deleteAccountPage)}
        >
          Delete Account
        </button>
      )}
    </div>
  );
}

/** Opens the contact sheet; completes when it closes. */
ContactUsBottomsheet.show = async (
  dialogs: DialogStack,
  showDeleteAccount = true,
): Promise<void> => {
  // The close button passes its click event to the callback it is given. The arrow function drops
  // that event, so the stack's close gets no argument, in keeping with the void result.
  await dialogs.showModalBottomSheet<void>((close) => (
    <ContactUsBottomsheet showDeleteAccount={showDeleteAccount} close={() => close()} />
  ));
};
