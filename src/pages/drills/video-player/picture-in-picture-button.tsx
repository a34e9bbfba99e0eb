import { useCallback, useSyncExternalStore } from 'react';
import type { PictureInPicture } from '@/platform/video/embedded-player';
import { CommandButton } from './command-button';
import { Icon } from './video-player-icons';
import styles from './video-player-overlay.module.css';

/**
 * Opens or closes the floating video window of a player that offers one: the bundled clips'
 * `<video>` element does, and its window closes when the page is left. The hosted player has
 * none: its video element lives inside the host's cross-origin frame, which the page cannot
 * reach, and the host's own controls are hidden, so the page offers no button there.
 */
export function PictureInPictureButton({
  programId,
  control,
}: {
  programId: string;
  control: PictureInPicture;
}) {
  const subscribe = useCallback((listener: () => void) => control.onChange(listener), [control]);
  // Watched, so that the name and the icon follow the window.
  const active = useSyncExternalStore(subscribe, () => control.active());
  return (
    <CommandButton programId={programId} command="pictureInPicture" className={styles.iconButton}>
      <Icon name={active ? 'pictureInPictureExit' : 'pictureInPicture'} />
    </CommandButton>
  );
}
