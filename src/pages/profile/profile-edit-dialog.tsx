import { useEffect } from 'react';
import { Icon } from '@/features/icons/icons';
import { useRead, useWatch } from '@/state/react';
import { AppFonts } from '@/theme/app-fonts';
import type { DialogStack } from '@/widget/dialogs';
import { RoundedDiagonalPathClipper } from '@/widget/rounded-diagonal-path-clipper';
import { profileEditProvider } from '@/services/profile-edit-pod';
import styles from './profile-edit-dialog.module.css';
import { NameEditForm } from './widgets/name-edit-form';

/** The edit sheet: a new profile picture from the camera or the gallery, and the name. */
export function ProfileEditDialog({ close }: { close: () => void }) {
  const reader = useRead();
  const { notice } = useWatch(profileEditProvider);
  const service = () => reader.read(profileEditProvider);
  // A notice belongs to this opening of the sheet.
  const { container } = reader;
  useEffect(() => () => container.read(profileEditProvider).dismissNotice(), [container]);
  return (
    <RoundedDiagonalPathClipper className={styles.panel ?? ''}>
      <div className={styles.content}>
        <h2 className="visually-hidden">Profile picture</h2>
        <button type="button" className={styles.close} style={AppFonts.regularBold} onClick={close}>
          Close
        </button>
        <div className={styles.rows}>
          <button type="button" className={styles.row} onClick={() => void service().pickImage()}>
            <Icon name="camera" color="#fff" />
            <span style={AppFonts.medium}>Take Image From Camera</span>
          </button>
          <button
            type="button"
            className={styles.row}
            onClick={() => void service().pickImageFromGallery()}
          >
            <Icon name="photo" color="#fff" />
            <span style={AppFonts.medium}>Pick Image From Gallery</span>
          </button>
        </div>
        <p className={styles.notice} style={AppFonts.small} role="status">
          {notice}
        </p>
        <NameEditForm onSaved={close} />
      </div>
    </RoundedDiagonalPathClipper>
  );
}

const SHEET_TAG = 'profile-picture';

/**
 * Opens the picture sheet; completes when it closes. It stays open after a choice: the
 * profile closes it once the picture has been stored or has failed.
 */
ProfileEditDialog.show = async (dialogs: DialogStack): Promise<void> => {
  await dialogs.showModalBottomSheet<void>((done) => <ProfileEditDialog close={() => done()} />, {
    className: styles.sheet ?? '',
    tag: SHEET_TAG,
  });
};

/** Closes the picture sheet when it is open, and nothing else. */
ProfileEditDialog.close = (dialogs: DialogStack): void => {
  for (const entry of dialogs.entries) if (entry.options.tag === SHEET_TAG) entry.close();
};
