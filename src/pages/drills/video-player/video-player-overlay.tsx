import { useEffect, useRef, type MouseEvent } from 'react';
import { useRead, useWatch } from '@/state/react';
import { isPhone, useWindowSize } from '@/utils/form-factor';
import { TapInterceptor } from '@/widget/tap-interceptor';
import { CommandButton } from './command-button';
import { PausedControls } from './paused-controls';
import { commandById, keyShortcutsOf, type PlayerCommandId } from './player-commands';
import { playerControllerProvider } from './player-controller';
import { videoPlayerStateProvider } from './providers/video-player-state-provider';
import { CompactStrip } from './practice/compact-strip';
import { LoopBand } from './practice/loop-band';
import { practiceToolsProvider } from './practice/practice-tools-provider';
import { useFoldedFocus } from './practice/use-folded-focus';
import { Icon } from './video-player-icons';
import styles from './video-player-overlay.module.css';

/** The platform's double-tap interval: a single tap counts once it has passed alone. */
const DOUBLE_TAP_MS = 300;

type Zone = 'left' | 'right';

interface TapActions {
  run: (id: PlayerCommandId) => void;
  /** A double click with a mouse toggles full screen instead of jumping (tablets, desktops). */
  mouseDoubleClickTogglesFullScreen: boolean;
}

/**
 * Not every browser delivers a click as a pointer event; without a `pointerType` the answer is
 * false and a double click is handled like a double tap.
 */
const isMouseClick = (event: MouseEvent) =>
  (event.nativeEvent as Partial<PointerEvent>).pointerType === 'mouse';

/**
 * Single tap pauses (once the double-tap interval has passed alone); double tap jumps back
 * on the left half and ahead on the right. The pending tap lives with the overlay, so that
 * a brief state change (buffering) that hides the zones does not lose it.
 */
function useTapGestures(actions: TapActions) {
  const pending = useRef<{ zone: Zone; timer: ReturnType<typeof setTimeout> } | null>(null);
  const latest = useRef(actions);
  useEffect(() => {
    latest.current = actions;
  });
  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current.timer);
    },
    [],
  );

  return (zone: Zone, event: MouseEvent) => {
    const waiting = pending.current;
    if (waiting) clearTimeout(waiting.timer);
    pending.current = null;
    // A click from the keyboard is never half of a double tap.
    const { run } = latest.current;
    if (event.detail === 0) {
      run('pause');
      return;
    }
    if (waiting) {
      if (latest.current.mouseDoubleClickTogglesFullScreen && isMouseClick(event)) {
        run('fullScreen');
      } else if (waiting.zone !== zone) run('pause');
      else run(zone === 'left' ? 'jumpBack' : 'jumpAhead');
      return;
    }
    pending.current = {
      zone,
      timer: setTimeout(() => {
        pending.current = null;
        latest.current.run('pause');
      }, DOUBLE_TAP_MS),
    };
  };
}

const zoneKeys = (jump: PlayerCommandId) =>
  [commandById('pause'), commandById(jump)].map(keyShortcutsOf).join(' ');
const leftZoneKeys = zoneKeys('jumpBack');
const rightZoneKeys = zoneKeys('jumpAhead');

function TapZones({ onTap }: { onTap: (zone: Zone, event: MouseEvent) => void }) {
  return (
    <div className={styles.zones}>
      <button
        type="button"
        className={styles.zone}
        data-frame-layer
        aria-label="Pause, or double tap to go back 10 seconds"
        aria-keyshortcuts={leftZoneKeys}
        onClick={(event) => onTap('left', event)}
      >
        <span className={styles.zoneRing} data-focus-frame />
      </button>
      <button
        type="button"
        className={styles.zone}
        data-frame-layer
        aria-label="Pause, or double tap to skip ahead 10 seconds"
        aria-keyshortcuts={rightZoneKeys}
        onClick={(event) => onTap('right', event)}
      >
        <span className={styles.zoneRing} data-focus-frame />
      </button>
    </div>
  );
}

/**
 * The paused controls where they go, or folded away to the small strip ("Hide controls",
 * H); keyboard focus moves between the two as they swap.
 */
export function PausedControlsOrStrip({
  programId,
  layout,
  fullScreen,
}: {
  programId: string;
  layout: 'panel' | 'strip';
  fullScreen: boolean;
}) {
  const folded = useWatch(practiceToolsProvider(programId), (tools) => tools.collapsed);
  const time = useWatch(
    videoPlayerStateProvider(programId),
    (playback) => `${playback.formatPausedTime()} / ${playback.formatTime()}`,
  );
  const panel = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  useFoldedFocus(folded, panel, strip);
  return folded ? (
    <CompactStrip ref={strip} programId={programId} time={time} below={layout === 'panel'} />
  ) : (
    <PausedControls ref={panel} programId={programId} layout={layout} fullScreen={fullScreen} />
  );
}

export interface VideoPlayerOverlayProps {
  programId: string;
  /** The signed-in account is the diagnostics account: show the player state. */
  showDiagnostics?: boolean;
  /** The paused controls sit below the video (phones in portrait), not in it. */
  controlsBelow?: boolean;
}

/**
 * The application's own controls over the video, drawn from the playback state. Paused,
 * the frame is left to be studied: a play button at its centre and, unless they sit below
 * the video, a compact strip along its bottom edge; nothing dims it.
 */
export function VideoPlayerOverlay({
  programId,
  showDiagnostics = false,
  controlsBelow = false,
}: VideoPlayerOverlayProps) {
  const playback = useWatch(videoPlayerStateProvider(programId));
  const phone = isPhone(useWindowSize());
  const controller = useRead().read(playerControllerProvider(programId));
  const onTap = useTapGestures({
    run: (id) => controller.run(id),
    mouseDoubleClickTogglesFullScreen: !phone,
  });
  const folded = useWatch(practiceToolsProvider(programId), (tools) => tools.collapsed);
  const drawing = useWatch(practiceToolsProvider(programId), (tools) => tools.drawing);
  const playing = playback.isPlaying;
  // While drawing, the pen and its strip stand in for the paused controls.
  const paused = playback.isPaused && !drawing;

  return (
    <TapInterceptor>
      <div className={styles.overlay} data-player-state={playback.playerState.name}>
        {playing && (
          <>
            <TapZones onTap={onTap} />
            <div
              className={styles.progress}
              role="progressbar"
              aria-label="Playback progress"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(playback.progressPercentage() * 100)}
            >
              <div
                className={styles.progressValue}
                style={{ width: `${playback.progressPercentage() * 100}%` }}
              />
              <LoopBand programId={programId} thin />
            </div>
          </>
        )}
        {paused && !(folded && !controlsBelow) && (
          <>
            {/* A tap anywhere on the frame plays, as on the button; the button is for everyone. */}
            <div
              className={styles.tapToPlay}
              data-frame-layer
              aria-hidden="true"
              onClick={() => controller.run('play')}
            />
            <CommandButton programId={programId} command="play" className={styles.playButton}>
              <Icon name="play" size={phone ? 32 : 40} />
            </CommandButton>
          </>
        )}
        {paused && !controlsBelow && (
          <PausedControlsOrStrip programId={programId} layout="strip" fullScreen={!phone} />
        )}
        {showDiagnostics && (
          <div className={styles.diagnostic}>{` PS: ${playback.playerState.name}`}</div>
        )}
      </div>
    </TapInterceptor>
  );
}
