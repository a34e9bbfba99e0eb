import { ProfileContent } from '../widgets/profile-content';
import styles from './profile-view.module.css';

/** The profile on a tablet or a desktop, inside the profile dialog: no bar, sign-out in the header row. */
export function ProfileView() {
  return (
    <div className={styles.surface}>
      <ProfileContent phone={false} />
    </div>
  );
}
