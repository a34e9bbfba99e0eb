import { useCallback, useSyncExternalStore } from 'react';
import type { PictureInPicture } from '@/platform/video/embedded-player';
import { Icon } from './video-player-icons';
import styles from './video-player-overlay.module.css';

/** Opens or closes the floating video window of a player that offers one. */
export function PictureInPictureButton({ control }: { control: PictureInPicture }) {
  const subscribe = useCallback((listener: () => void) => control.onChange(listener), [control]);
  const active = useSyncExternalStore(subscribe, () => control.active());
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={active ? 'Exit picture in picture' : 'Picture in picture'}
      onClick={() => void control.toggle()}
    >
      <Icon name={active ? 'pictureInPictureExit' : 'pictureInPicture'} />
    </button>
  );
}
