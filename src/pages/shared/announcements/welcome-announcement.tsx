/*
 * Shows the loaded announcement with one button that marks it as viewed, opens its video and
 * closes the dialog. The component watches the announcement service, so a dialog opened too early
 * is empty and fills in once the service is ready. The show function attached to it wraps it in a
 * modal and gives a promise that resolves without a value when the dialog closes.
 */
import { launchUrl } from '@/platform/url-launcher';
import { useWatch } from '@/state/react';
import { black } from '@/theme/app-colors';
import { AppFonts } from '@/theme/app-fonts';
import { debugLog, errorText } from '@/utils/log';
import type { DialogStack } from '@/widget/dialogs';
import { announcementProvider } from '@/services/announcement-pod';
import styles from './welcome-announcement.module.css';

function VideoIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" focusable="false">
      <path
        fill="#FFFFFF"
        d="M17 10.5V7c0-.55-.45-1-1-1H4c-.55 0-1 .45-1 1v10c0 .55.45 1 1 1h12c.55 0 1-.45 1-1v-3.5l4 4v-11l-4 4z"
      />
    </svg>
  );
}

/** The welcome announcement's content; shown only once the announcement is loaded. */
export function WelcomeAnnouncement({ close }: { close: () => void }) {
  const service = useWatch(announcementProvider);
  // Placed after the hook, since hooks must run in the same order on each render.
  if (!service.isReady) return null;
  const announcement = service.announcement;

  const onWatch = () => {
    // Neither the flag nor the launch is awaited, so the dialog closes at once. Each has its own
    // catch: a failure in one is logged and doesn't stop the other.
    service
      .updateHasViewedWelcomeAnnouncement()
      .catch((error: unknown) => debugLog(`Announcement - flag not saved: ${errorText(error)}`));
    launchUrl(announcement?.url ?? '').catch((error: unknown) =>
      debugLog(`Announcement - ${errorText(error)}`),
    );
    close();
  };

  return (
    <div className={styles.column}>
      <h2 className={styles.title} style={AppFonts.largeBold}>
        {announcement?.title ?? 'Announcement'}
      </h2>
      <p className={styles.message} style={AppFonts.regularLight}>
        {announcement?.message ?? 'New to the app?'}
      </p>
      <button type="button" className={`elevated-button ${styles.watch}`} onClick={onWatch}>
        <span style={AppFonts.button}>Watch this!</span>
        <VideoIcon />
      </button>
    </div>
  );
}

/** Opens the welcome announcement as a modal dialog (Escape or a tap outside closes it). */
WelcomeAnnouncement.show = (dialogs: DialogStack): Promise<void> =>
  dialogs
    .showModalDialog<void>((close) => <WelcomeAnnouncement close={() => close()} />, {
      className: styles.dialog ?? '',
      barrierColor: black(0.54),
    })
    .then(() => undefined);
