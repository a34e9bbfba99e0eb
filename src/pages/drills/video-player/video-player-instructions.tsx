import { useDeferredValue, useMemo, type MouseEvent } from 'react';
import { launchUrl } from '@/platform/url-launcher';
import { useWatch } from '@/state/react';
import { debugLog, errorText } from '@/utils/log';
import { instructionBlocks } from './instruction-blocks';
import { videoPlayerProvider, type VideoPlayerService } from './providers/video-player-provider';
import type { EdgeInsets } from './video-player-widget';
import styles from './video-player-instructions.module.css';

/** Opens a tapped link with the platform's handler for addresses, outside the app. */
function openLink(event: MouseEvent<HTMLElement>): void {
  const target = event.target instanceof Element ? event.target.closest('a[href]') : null;
  if (!(target instanceof HTMLAnchorElement)) return;
  event.preventDefault();
  launchUrl(target.href).catch((error: unknown) =>
    debugLog(`Instructions - link not opened: ${errorText(error)}`),
  );
}

const descriptionOf = (service: VideoPlayerService) => service.description;

/** The drill's written instructions: the programme's description as sanitized HTML. */
export function VideoPlayerInstructions({
  programId,
  padding,
}: {
  programId: string;
  padding: EdgeInsets;
}) {
  // Sanitizing and laying out the text waits until the video has been put on the page: the
  // clip's first frame needs the main thread more than the text does.
  const description = useDeferredValue(useWatch(videoPlayerProvider(programId), descriptionOf));
  const blocks = useMemo(() => (description ? instructionBlocks(description) : []), [description]);
  if (!description) return null;
  return (
    <section
      className={styles.instructions}
      aria-label="Instructions"
      style={{
        padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
      }}
      onClick={openLink}
    >
      {blocks.map((block, index) => (
        <div
          key={index}
          className={block.kind === 'frame' ? styles.frame : styles.text}
          dangerouslySetInnerHTML={{ __html: block.html }}
        />
      ))}
    </section>
  );
}
