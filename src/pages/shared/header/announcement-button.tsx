import { Icon } from '@/features/icons/icons';
import { useWatch } from '@/state/react';
import { useDialogs } from '@/widget/dialogs';
import { announcementProvider } from '@/services/announcement-pod';
import { WelcomeAnnouncement } from '../announcements/welcome-announcement';
import styles from './announcement-button.module.css';

/**
 * Opens the welcome announcement; shown once it has loaded and until it has been watched on
 * this device. Hidden, it keeps its space, so nothing around it moves.
 */
export function AnnouncementButton() {
  const announcements = useWatch(announcementProvider);
  const dialogs = useDialogs();
  const hidden = announcements.hasViewedWelcomeAnnouncement || !announcements.isReady;
  return (
    <button
      type="button"
      className={hidden ? `${styles.button} ${styles.hidden}` : styles.button}
      aria-label="Welcome announcement"
      aria-hidden={hidden || undefined}
      tabIndex={hidden ? -1 : undefined}
      onClick={() => void WelcomeAnnouncement.show(dialogs)}
    >
      <Icon name="announcementOutlined" size={48} />
    </button>
  );
}
