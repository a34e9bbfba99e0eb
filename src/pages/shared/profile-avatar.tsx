import { useState, type ReactNode } from 'react';
import { Assets } from '@/gen/assets';
import { dataOf } from '@/state/container';
import { useWatch } from '@/state/react';
import { pictureAddressProvider } from '@/services/picture-address-pod';
import styles from './profile-avatar.module.css';

export interface ProfileAvatarProps {
  /** The record's picture link; the placeholder picture shows without one. */
  imageLink: string | null | undefined;
  size: number;
}

function AvatarFrame({ size, children }: { size: number; children?: ReactNode }) {
  return (
    <span
      className={styles.avatar}
      style={{ width: size, height: size, backgroundImage: Assets.dammyPic.provider() }}
      data-avatar={children ? 'picture' : 'placeholder'}
    >
      {children}
    </span>
  );
}

/** The picture of a link; the placeholder while its address is made, or when it fails. */
function LinkedAvatar({ link, size }: { link: string; size: number }) {
  const address = dataOf(useWatch(pictureAddressProvider(link)));
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <AvatarFrame size={size}>
      {!!address && failed !== address && (
        <img
          className={styles.picture}
          src={address}
          alt=""
          decoding="async"
          draggable={false}
          onError={() => setFailed(address)}
        />
      )}
    </AvatarFrame>
  );
}

/** A round picture of the user over the placeholder, which also shows when the picture fails. */
export function ProfileAvatar({ imageLink, size }: ProfileAvatarProps) {
  return imageLink ? <LinkedAvatar link={imageLink} size={size} /> : <AvatarFrame size={size} />;
}
