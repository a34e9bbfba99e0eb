import { useEffect, useRef, type CSSProperties, type MouseEvent } from 'react';
import { useRead, useWatch } from '@/state/react';
import { isPhone, useWindowSize } from '@/utils/form-factor';
import { clamp01 } from '@/utils/clamp';
import { TapInterceptor } from '@/widget/tap-interceptor';
import { CommandButton } from './command-button';
import {
  commandById,
  keyShortcutsOf,
  playerCommands,
  type PlayerCommandId,
} from './player-commands';
import { playerControllerProvider } from './player-controller';
import { videoFullScreenProvider } from './providers/video-player-full-screen-provider';
import { videoPlayerProvider, type VideoPlayerService } from './providers/video-player-provider';
import { videoPlayerStateProvider } from './providers/video-player-state-provider';
import { PictureInPictureButton } from './picture-in-picture-button';
import { CompactStrip } from './practice/compact-strip';
import { LoopBand } from './practice/loop-band';
import { PracticeToolbar } from './practice/practice-toolbar';
import { practiceToolsProvider } from './practice/practice-tools-provider';
import practice from './practice/practice-tools.module.css';
import { useFoldedFocus } from './practice/use-folded-focus';
import { playbackSpeeds, speedLabel } from './speed-choices';
import { Icon } from './video-player-icons';
import styles from './video-player-overlay.module.css';

/** The platform's double-tap interval: a single tap counts once it has passed alone. */
export const DOUBLE_TAP_MS = 300;

export interface VideoPlayerOverlayProps {
  programId: string;
  /** The signed-in account is the diagnostics account: show the player state. */
  showDiagnostics?: boolean;
}

type Zone = 'left' | 'right';

const pictureInPictureOf = (service: VideoPlayerService) => service.controller?.pictureInPicture;
const speedShortcuts = [commandById('speedDown'), commandById('speedUp')]
  .map(keyShortcutsOf)
  .join(' ');

interface TapActions {
  run: (id: PlayerCommandId) => void;
  /** A double click with a mouse toggles full screen instead of jumping (tablets, desktops). */
  mouseDoubleClickTogglesFullScreen: boolean;
}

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

function TapZones({ onTap }: { onTap: (zone: Zone, event: MouseEvent) => void }) {
  return (
    <div className={styles.zones}>
      <button
        type="button"
        className={styles.zone}
        aria-label="Pause, or double tap to go back 10 seconds"
        onClick={(event) => onTap('left', event)}
      />
      <button
        type="button"
        className={styles.zone}
        aria-label="Pause, or double tap to skip ahead 10 seconds"
        onClick={(event) => onTap('right', event)}
      />
    </div>
  );
}

const seekBarShortcuts = playerCommands
  .flatMap((command) => command.seekBarKeys ?? [])
  .filter((key, index, keys) => keys.indexOf(key) === index)
  .join(' ');

function SeekBar({
  value,
  label,
  onChanged,
  onEnd,
}: {
  value: number;
  label: string;
  onChanged: (fraction: number) => void;
  onEnd: (fraction: number) => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  const latestEnd = useRef(onEnd);
  useEffect(() => {
    latestEnd.current = onEnd;
  });
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    // "change" fires on release (and on each keyboard step): that is when the player seeks.
    const release = () => latestEnd.current(Number(element.value));
    element.addEventListener('change', release);
    return () => element.removeEventListener('change', release);
  }, []);
  const fraction = clamp01(value);
  return (
    <input
      ref={input}
      type="range"
      className={styles.seekBar}
      style={{ '--fill': `${fraction * 100}%` } as CSSProperties}
      min={0}
      max={1}
      step="any"
      value={fraction}
      aria-label="Playback position"
      aria-valuetext={label}
      aria-keyshortcuts={seekBarShortcuts}
      // Its keys are the command table's seek-bar keys, run by the player's key hook.
      data-seek-bar
      onChange={(event) => onChanged(Number(event.currentTarget.value))}
    />
  );
}

function FullScreenButton({ programId }: { programId: string }) {
  // Watched, so that the name and the icon follow the flag.
  const fullScreen = useWatch(videoFullScreenProvider(programId));
  return (
    <CommandButton programId={programId} command="fullScreen" className={styles.iconButton}>
      <Icon name={fullScreen ? 'fullScreenExit' : 'fullScreen'} />
    </CommandButton>
  );
}

/** The application's own controls over the video, drawn from the playback state. */
export function VideoPlayerOverlay(props: VideoPlayerOverlayProps) {
  const { programId, showDiagnostics = false } = props;
  const playback = useWatch(videoPlayerStateProvider(programId));
  const size = useWindowSize();
  const phone = isPhone(size);
  const controller = useRead().read(playerControllerProvider(programId));
  const onTap = useTapGestures({
    run: (id) => controller.run(id),
    mouseDoubleClickTogglesFullScreen: !phone,
  });
  const pictureInPicture = useWatch(videoPlayerProvider(programId), pictureInPictureOf);
  const playing = playback.isPlaying;
  const paused = playback.isPaused;
  // Paused, the frame is studied: its time to the hundredth, where the player stands.
  const position = paused
    ? playback.formatPausedTime()
    : playback.formatTime({ multiplier: playback.seekbarPercentage });
  const total = playback.formatTime();
  const rateKey = String(playback.playbackRate);
  const known = playbackSpeeds.some((speed) => String(speed) === rateKey);
  const tools = useWatch(practiceToolsProvider(programId));
  const folded = paused && tools.collapsed;
  const panel = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  useFoldedFocus(folded, panel, strip);

  return (
    <TapInterceptor>
      <div
        className={paused && !folded ? `${styles.overlay} ${styles.dimmed}` : styles.overlay}
        data-player-state={playback.playerState.name}
        // Interaction keeps the paused panel open; a folded one comes back on a mouse move
        // (a touch brings it back through the strip's wake area, without playing).
        onPointerMove={(event) => {
          if (event.pointerType === 'mouse' || !tools.collapsed) tools.noteInteraction();
        }}
        onPointerDown={() => !tools.collapsed && tools.noteInteraction()}
        onFocus={() => !tools.collapsed && tools.noteInteraction()}
        onChange={() => tools.noteInteraction()}
      >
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
        {paused && (
          <div className={folded ? undefined : practice.pausedLayers} hidden={folded}>
            <CommandButton programId={programId} command="play" className={styles.tapToPlay}>
              {null}
            </CommandButton>
            <div className={styles.topBand} style={{ height: phone ? 0 : 80 }} />
            <div ref={panel} className={styles.panel} style={{ padding: phone ? 12 : 48 }}>
              <div className={practice.seekArea}>
                <SeekBar
                  value={playback.seekbarPercentage}
                  label={`${position} of ${total}`}
                  onChanged={(fraction) => controller.dragSeekBar(fraction)}
                  onEnd={(fraction) => controller.run('seek', { fraction })}
                />
                <LoopBand programId={programId} />
              </div>
              <div className={styles.row}>
                <CommandButton programId={programId} command="mute" className={styles.iconButton}>
                  <Icon name={playback.isMuted ? 'volumeOff' : 'volumeUp'} />
                </CommandButton>
                <span className={styles.time} data-testid="player-time">
                  {position} / {total}
                </span>
                {!phone && <PracticeToolbar programId={programId} />}
                <span className={styles.spacer} />
                <select
                  className={styles.speed}
                  aria-label="Playback speed"
                  aria-keyshortcuts={speedShortcuts}
                  value={rateKey}
                  onChange={(event) => {
                    const rate = Number(event.currentTarget.value);
                    if (event.currentTarget.value !== '' && Number.isFinite(rate)) {
                      controller.run('speed', { rate });
                    }
                  }}
                >
                  {!known && <option value={rateKey}>{speedLabel(playback.playbackRate)}</option>}
                  {playbackSpeeds.map((speed) => (
                    <option key={speed} value={String(speed)}>
                      {speedLabel(speed)}
                    </option>
                  ))}
                </select>
                {pictureInPicture?.available() && (
                  <PictureInPictureButton programId={programId} control={pictureInPicture} />
                )}
                {!phone && <FullScreenButton programId={programId} />}
              </div>
              {/* A phone's row has no room: the practice tools take a row of their own. */}
              {phone && <PracticeToolbar programId={programId} />}
            </div>
            <div className={styles.playSymbol}>
              <span className={styles.playCircle} style={{ padding: phone ? 8 : 20 }}>
                <Icon name="play" size={64} />
              </span>
            </div>
          </div>
        )}
        {folded && (
          <CompactStrip ref={strip} programId={programId} time={`${position} / ${total}`} />
        )}
        {showDiagnostics && (
          <div className={styles.diagnostic}>{` PS: ${playback.playerState.name}`}</div>
        )}
      </div>
    </TapInterceptor>
  );
}
