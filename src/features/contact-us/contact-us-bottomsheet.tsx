import { settings } from '../../config/settings';
import { sendEmail } from '../../platform/email-composer';
import { RouteNames, useNavigation } from '../../routing/navigation';
import { AppFonts } from '../../theme/app-fonts';
import { debugLog, errorText } from '../../utils/log';
import type { DialogStack } from '../../widget/dialogs';
import { Icon } from '../icons/icons';
import styles from './contact-us-bottomsheet.module.css';

export const SUPPORT_SUBJECT = 'Corvane Quillon Support';

export interface ContactUsBottomsheetProps {
  showDeleteAccount?: boolean;
  close: () => void;
}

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
      <button type="button" className={styles.email} style={AppFonts.button} onClick={emailSupport}>
        Email Support
      </button>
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
  await dialogs.showModalBottomSheet<void>((close) => (
    <ContactUsBottomsheet showDeleteAccount={showDeleteAccount} close={() => close()} />
  ));
};
