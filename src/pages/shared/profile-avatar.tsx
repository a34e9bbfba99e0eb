import { useState } from 'react';
import { Assets } from '../../gen/assets';
import styles from './profile-avatar.module.css';

export interface ProfileAvatarProps {
  /** The record's picture address; the placeholder picture shows without one. */
  imageLink: string | null | undefined;
  size: number;
}

/** A round picture of the user over the placeholder, which also shows when the picture fails. */
export function ProfileAvatar({ imageLink, size }: ProfileAvatarProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const showPicture = !!imageLink && failed !== imageLink;
  return (
    <span
      className={styles.avatar}
      style={{ width: size, height: size, backgroundImage: Assets.dammyPic.provider() }}
      data-avatar={showPicture ? 'picture' : 'placeholder'}
    >
      {showPicture && (
        <img
          className={styles.picture}
          src={imageLink}
          alt=""
          decoding="async"
          draggable={false}
          onError={() => setFailed(imageLink)}
        />
      )}
    </span>
  );
}
