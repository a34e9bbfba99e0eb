/*
 * Shows the signed-in user's avatar, name and email above a list of action rows. The rows are
 * plain data, a title and a callback, which the render turns into tiles; the callbacks open an
 * outside address, navigate, share or open a dialog. The user record is watched, so the header
 * follows changes to it, while other services are read only when a button is pressed. Most of
 * these actions are started without being waited for.
 */
import { firebasePod } from '@/authentication/firebase-api';
import { settings } from '@/config/settings';
import { ContactUsBottomsheet } from '@/features/contact-us/contact-us-bottomsheet';
import { Icon } from '@/features/icons/icons';
import { loadingOverlayProvider } from '@/platform/loading-overlay';
import { shareText } from '@/platform/share';
import { launchUrl } from '@/platform/url-launcher';
import { RouteNames, useNavigation } from '@/routing/navigation';
import { useRead, useWatch } from '@/state/react';
import { AppFonts } from '@/theme/app-fonts';
import { AppReviewUtils } from '@/utils/app-review-utils';
import { debugLog, errorText } from '@/utils/log';
import { useDialogs } from '@/widget/dialogs';
import { userProvider } from '@/services/user-pod';
import { ProfileEditDialog } from '../profile-edit-dialog';
import { confirmLogout } from './logout-dialog';
import { ProfileAvatar } from '@/pages/shared/profile-avatar';
import { ProfileListTile } from './profile-list-tile';
import styles from './profile-content.module.css';

/**
 * The trailing space matters: the share link is appended directly after it.
 */
const REFER_TEXT = 'Check out this Corvane app ';
const REFER_SUBJECT = 'I started using Corvane Quillon, check it out';

/**
 * Returns at once; a failed launch ends as a log line, so callers have no promise to handle.
 */
function openOutside(url: string): void {
  launchUrl(url).catch((error: unknown) =>
    debugLog(`Profile - could not open ${url}: ${errorText(error)}`),
  );
}

/** The sign-out button; the navigation follows once the sign-out has succeeded. */
export function LogoutButton() {
  const reader = useRead();
  const dialogs = useDialogs();
  const onPress = async () => {
    // The dialog's answer is awaited first, and anything but a confirmation ends here with the
    // session untouched.
    if (!(await confirmLogout(dialogs))) return;
    // The sign-out isn't awaited. A rejection is caught and logged here, since the click handler
    // discards its own promise and nothing else would see it.
    reader
      .read(firebasePod)
      .logout()
      .catch((error: unknown) => debugLog(`Logout failed: ${errorText(error)}`));
  };
  return (
    <button
      type="button"
      className={styles.logout}
      aria-label="Logout"
      onClick={() => void onPress()}
    >
      <Icon name="logout" size={28} />
    </button>
  );
}

export interface ProfileContentProps {
  /** Phones: a larger avatar, no sign-out button in the header, the in-app shop. */
  phone: boolean;
}

/** Who is signed in, and the account's side actions. */
export function ProfileContent({ phone }: ProfileContentProps) {
  // Watching makes a name saved in the edit sheet appear here without reopening the page. The
  // value can be missing, which is why name and email fall back to empty text below.
  const user = useWatch(userProvider).localUser;
  const reader = useRead();
  const dialogs = useDialogs();
  const navigation = useNavigation();
  // Rebuilt on each render, so the callbacks use the current phone value. The title is also the
  // React key, so two rows must not share one.
  const rows: { title: string; action: () => void }[] = [
    { title: 'Community', action: () => openOutside(settings.communityUrl) },
    {
      title: 'Shop',
      // Phones stay inside the app through the router; wider layouts hand the shop address to
      // openOutside, which logs a failed launch.
      action: () =>
        phone ? void navigation.route(RouteNames.shopPage) : openOutside(settings.shopUrl),
    },
    {
      title: 'Refer',
      // The overlay is read at the moment of the tap and passed to the share call, so rendering
      // the row doesn't depend on it.
      action: () =>
        void shareText(
          { text: `${REFER_TEXT}${settings.shareLink}`, subject: REFER_SUBJECT },
          reader.read(loadingOverlayProvider),
        ),
    },
    { title: 'Support', action: () => void ContactUsBottomsheet.show(dialogs) },
    { title: 'Leave a review', action: () => AppReviewUtils.openStore() },
  ];
  return (
    <div className={styles.content}>
      <div className={styles.header}>
        <button
          type="button"
          className={styles.avatarButton}
          aria-label="Change profile picture"
          onClick={() => void ProfileEditDialog.show(dialogs)}
        >
          <ProfileAvatar imageLink={user?.imageLink} size={phone ? 84 : 60} />
          <span className={styles.badge}>
            <Icon name="edit" size={20} color="#000" />
          </span>
        </button>
        <div className={styles.who}>
          <span className={styles.line} style={AppFonts.large}>
            {user?.name ?? ''}
          </span>
          <span
            className={styles.line}
            style={AppFonts.smallLight}
            title={user?.email ?? undefined}
          >
            {user?.email ?? ''}
          </span>
        </div>
        {!phone && <LogoutButton />}
      </div>
      {rows.map((row) => (
        <ProfileListTile key={row.title} title={row.title} action={row.action} />
      ))}
      <p className={styles.footer}>
        © {new Date().getFullYear()} Corvane Quillon. All rights reserved.
      </p>
    </div>
  );
}
