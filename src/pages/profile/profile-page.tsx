import { useEffect } from 'react';
import { firebasePod } from '@/authentication/firebase-api';
import { RouteNames, useNavigation } from '@/routing/navigation';
import { useListen, useRead, useWatch } from '@/state/react';
import { Tabs, tabIndexProvider } from '@/utils/tabs';
import { useDialogs, type DialogStack } from '@/widget/dialogs';
import { ResponsiveWidgetBuilder } from '@/widget/responsive-widget-builder';
import { userProvider } from '@/services/user-pod';
import { profileEditProvider } from '@/services/profile-edit-pod';
import { ProfileView as PhoneProfileView } from './mobile/profile-view';
import { ProfileEditDialog } from './profile-edit-dialog';
import { ProfileView as WideProfileView } from './wide/profile-view';
import styles from './profile-page.module.css';

/** The profile: the phone dashboard's third tab, and the profile dialog on larger screens. */
export function ProfilePageTab() {
  const navigation = useNavigation();
  useWatch(userProvider);
  useWatch(profileEditProvider);
  const reader = useRead();
  const dialogs = useDialogs();
  // Opened by address or reloaded, the profile loads the record itself.
  useEffect(() => reader.read(userProvider).ensureUserLoaded(), [reader]);

  useListen(firebasePod, (_previous, next) => {
    if (!next.isLogoutSuccess) return;
    reader.read(userProvider).clearUser();
    void navigation.clearStackAndPush(RouteNames.loginPage);
    // The next sign-in opens the dashboard on its home tab.
    reader.set(tabIndexProvider, Tabs.home);
  });

  // A stored or failed picture closes the picture sheet. Sheets are not history entries
  // here, so the sheet itself is closed (when it is still open) instead of going back.
  useListen(profileEditProvider, (_previous, next) => {
    if (next.isProfileEditSuccess || next.isProfileEditFailure) ProfileEditDialog.close(dialogs);
  });

  return (
    <ResponsiveWidgetBuilder
      desktop={() => <WideProfileView />}
      tablet={() => <WideProfileView />}
      phone={() => <PhoneProfileView />}
    />
  );
}

/** The profile in a modal dialog (tablets and desktops); completes when it closes. */
ProfilePageTab.show = async (dialogs: DialogStack): Promise<void> => {
  await dialogs.showModalDialog<void>(
    () => (
      <div className={styles.box}>
        <ProfilePageTab />
      </div>
    ),
    { className: styles.dialog ?? '', label: 'Profile' },
  );
};
