import { CorvaneAppBar } from '@/widget/corvane-app-bar';
import { LogoutButton, ProfileContent } from '../widgets/profile-content';
import styles from './profile-view.module.css';

/** The profile on a phone: a full screen with its own bar, sign-out at the end of it. */
export function ProfileView() {
  return (
    <section className={styles.page} aria-label="Profile">
      <CorvaneAppBar title="Profile" actions={<LogoutButton />} />
      <div className={styles.scroll}>
        <ProfileContent phone />
      </div>
    </section>
  );
}
