/*
 * Shows which account is about to go and takes its password, then hands the deletion to the
 * service behind `deleteAccountProvider`. The user record fills the fixed address field; a submit
 * validates the form and passes the trimmed password on. The page awaits no result: it listens to
 * the same provider and leaves for the sign-in page once success is reported, while after a
 * failure it stays as it was with the typed text.
 */
import { useEffect, useState } from 'react';
import { Icon } from '@/features/icons/icons';
import { RouteNames, useNavigation } from '@/routing/navigation';
import { useListen, useRead, useWatch } from '@/state/react';
import { AppFonts } from '@/theme/app-fonts';
import { CorvaneAppBar } from '@/widget/corvane-app-bar';
import { AccountForm, CustomTextFormField } from '@/widget/custom-text-form-field';
import { FormKey, TextEditingController } from '@/widget/form-controls';
import { Validator } from '@/widget/validator';
import { userProvider } from '@/services/user-pod';
import { deleteAccountProvider } from './pods/delete-account-pod';
import styles from './delete-account-page.module.css';

export const DELETE_WARNING =
  'Deleting your account will remove all data associated with this account. This action cannot be undone.';

function showText(controller: TextEditingController, text: string): void {
  controller.text = text;
}

/** Deletes the signed-in account once its password has been typed again. */
export function DeleteAccountPage() {
  const navigation = useNavigation();
  // The lazy initialisers create the controllers and the form key once per mount, so typed text
  // and form state survive re-renders.
  const [userName] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const [formKey] = useState(() => new FormKey());
  const users = useWatch(userProvider);
  const reader = useRead();

  // Opened by address or reloaded, the page loads the record itself.
  useEffect(() => reader.read(userProvider).ensureUserLoaded(), [reader]);
  // The account's address shows as soon as the page opens, and follows the record.
  useEffect(() => {
    // A missing record leaves the field as it is instead of clearing it.
    if (users.localUser) showText(userName, users.localUser.email);
  }, [users, userName]);
  // The service's `localUser` can change while the service object stays the same, which an effect
  // keyed on `users` would not notice.
  useListen(userProvider, (_previous, next) => {
    if (next.localUser) showText(userName, next.localUser.email);
  });

  useListen(deleteAccountProvider, (_previous, next) => {
    // Emptying the stack keeps Back from returning to the page of an account that is gone.
    if (next.isDeleteAccountSuccessful) void navigation.clearStackAndPush(RouteNames.loginPage);
  });

  // The controllers are owned by this page, so it releases them. The effect does nothing on mount
  // and only returns the clean-up; both references stay the same, so re-renders do not trigger it.
  useEffect(
    () => () => {
      userName.dispose();
      password.dispose();
    },
    [userName, password],
  );

  const submit = () => {
    // A form that is not mounted has no `currentState` and counts as invalid, so nothing is sent.
    if (!formKey.currentState?.validate()) {
      formKey.currentState?.focusFirstInvalid();
      return;
    }
    void reader.read(deleteAccountProvider).deleteAccountPressed(password.text.trim());
  };

  return (
    <main className={styles.page}>
      <CorvaneAppBar title="Delete Account" showBackButton />
      <AccountForm
        formKey={formKey}
        onSubmit={submit}
        className={styles.form ?? ''}
        label="Delete Account"
      >
        <div className={styles.list}>
          {/* Shows which account goes; it takes no touches and no focus. */}
          <div className={styles.fixed} inert>
            <CustomTextFormField
              heading="Username"
              hintText=""
              controller={userName}
              prefixIcon={<Icon name="emailOutlined" />}
              keyboardType="text"
            />
          </div>
          <p className="visually-hidden">Username: {users.localUser?.email ?? ''}</p>
          <CustomTextFormField
            hintText="Password"
            obscureText
            controller={password}
            prefixIcon={<Icon name="lockOutlined" />}
            keyboardType="text"
            validator={Validator.passwordValidator}
            autoComplete="current-password"
          />
          <p className={styles.warning} style={AppFonts.mediumLight}>
            {DELETE_WARNING}
          </p>
          <button type="submit" className={styles.delete} style={AppFonts.button}>
            Delete Account
          </button>
        </div>
      </AccountForm>
    </main>
  );
}
