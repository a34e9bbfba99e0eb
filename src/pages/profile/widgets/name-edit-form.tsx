/*
 * Holds the edited name in a text controller and sends it to the user service on submit. A submit
 * passes the re-entry guard, then validation, then the write; the write answers null for success
 * or a message to show under the button. Only success calls onSaved, so after a failure the form
 * stays mounted with its text.
 */
import { useRef, useState } from 'react';
import { useRead } from '@/state/react';
import { AppFonts } from '@/theme/app-fonts';
import { closeKeyboard } from '@/utils/form-factor';
import { AccountForm, CustomTextFormField } from '@/widget/custom-text-form-field';
import { FormKey, TextEditingController } from '@/widget/form-controls';
import { GradientButton } from '@/widget/gradient-button';
import { Validator } from '@/widget/validator';
import { PersonIcon } from '@/pages/shared/account/account-icons';
import { userProvider } from '@/services/user-pod';
import styles from './name-edit-form.module.css';

/**
 * Changes the name on the user record, checked as sign-up checks it and stored trimmed;
 * once stored, `onSaved` runs (the sheet closes) and every screen shows the new name.
 */
export function NameEditForm({ onSaved }: { onSaved: () => void }) {
  const reader = useRead();
  // The initialiser runs on the first render only, so later changes to the user record don't
  // overwrite what is being typed. With no local user the field starts empty.
  const [controller] = useState(
    () => new TextEditingController(reader.read(userProvider).localUser?.name ?? ''),
  );
  const [formKey] = useState(() => new FormKey());
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // A ref changes at once, while the saving state disables the button only after the next render;
  // a second submit in between is stopped by this.
  const running = useRef(false);

  const onSave = async () => {
    if (running.current) return;
    if (!formKey.currentState?.validate()) {
      formKey.currentState?.focusFirstInvalid();
      return;
    }
    closeKeyboard();
    running.current = true;
    setSaving(true);
    // Empties the alert, so an old failure isn't shown while the new attempt runs.
    setFailure(null);
    // The text is passed as typed; this form does no trimming itself.
    const message = await reader.read(userProvider).changeName(controller.text);
    running.current = false;
    setSaving(false);
    if (message === null) onSaved();
    else setFailure(message);
  };

  return (
    <AccountForm
      formKey={formKey}
      className={styles.form}
      label="Change your name"
      onSubmit={() => void onSave()}
    >
      <CustomTextFormField
        heading="Full Name"
        hintText="Full Name"
        prefixIcon={<PersonIcon />}
        keyboardType="name"
        validator={Validator.nameValidator}
        textInputAction="done"
        controller={controller}
        autoComplete="name"
      />
      <GradientButton type="submit" width="100%" height={54} borderRadius={100} disabled={saving}>
        <span style={AppFonts.button}>Save Name</span>
      </GradientButton>
      <p className={styles.failure} style={AppFonts.small} role="alert">
        {failure}
      </p>
    </AccountForm>
  );
}
