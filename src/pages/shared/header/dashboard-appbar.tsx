import { useWatch } from '@/state/react';
import { AppFonts } from '@/theme/app-fonts';
import { useDialogs } from '@/widget/dialogs';
import { RichTextWidget } from '@/widget/rich-text-widget';
import { profileEditProvider } from '@/services/profile-edit-pod';
import { ProfilePageTab } from '@/pages/profile/profile-page';
import { ProfileAvatar } from '../profile-avatar';
import { userProvider } from '@/services/user-pod';
import { AnnouncementButton } from './announcement-button';
import styles from './dashboard-appbar.module.css';

/** "CORVANE QUILLON", the brand line under the headings. */
export function BrandLine() {
  return (
    <RichTextWidget
      text="CORVANE"
      linkText=" QUILLON"
      textStyle={AppFonts.mediumBold}
      linkStyle={AppFonts.mediumLight}
      topPadding={7}
    />
  );
}

function HeaderAvatar() {
  const users = useWatch(userProvider);
  // A new picture is stored while the profile dialog is open; this picks it up.
  useWatch(profileEditProvider);
  const dialogs = useDialogs();
  return (
    <button
      type="button"
      className={styles.avatar}
      aria-label="Profile"
      onClick={() => void ProfilePageTab.show(dialogs)}
    >
      <ProfileAvatar imageLink={users.localUser?.imageLink} size={48} />
    </button>
  );
}

/** The header of the tablet and desktop dashboards: brand at the left, actions at the right. */
export function DashboardAppbar() {
  return (
    <header className={styles.header}>
      <div className={styles.brand}>
        <h1 className={styles.heading}>CORVANE DRILLS</h1>
        <BrandLine />
      </div>
      <div className={styles.trailing}>
        <AnnouncementButton />
        <HeaderAvatar />
      </div>
    </header>
  );
}
