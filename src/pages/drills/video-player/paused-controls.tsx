/*
 * Draws the controls of a paused clip and keeps them in step with the player's state. Values flow
 * in from watched providers, and presses, drags and choices go out through the player's
 * controller, mostly as commands of the shared table. The same pieces are built once and then
 * arranged either as one strip or as a panel with rows.
 */
import { forwardRef, useEffect, useRef, type CSSProperties } from 'react';
import { useRead, useWatch } from '@/state/react';
import { clamp01 } from '@/utils/clamp';
import { CommandButton } from './command-button';
import { commandById, keyShortcutsOf, playerCommands } from './player-commands';
import { playerControllerProvider } from './player-controller';
import { PictureInPictureButton } from './picture-in-picture-button';
import { LoopBand } from './practice/loop-band';
import { PracticeIcon } from './practice/practice-icons';
import { PracticeToolbar } from './practice/practice-toolbar';
import practice from './practice/practice-tools.module.css';
import { videoFullScreenProvider } from './providers/video-player-full-screen-provider';
import { videoPlayerProvider, type VideoPlayerService } from './providers/video-player-provider';
import { videoPlayerStateProvider } from './providers/video-player-state-provider';
import { playbackSpeeds, speedLabel } from './speed-choices';
import { Icon } from './video-player-icons';
import styles from './video-player-overlay.module.css';

/**
 * Gives undefined while the service has no controller, or has one without a floating window; the
 * button is then left out.
 */
const pictureInPictureOf = (service: VideoPlayerService) => service.controller?.pictureInPicture;
/**
 * Joins the keys of both commands into one attribute value, here "< >", because the chooser stands
 * for slower and faster alike.
 */
const speedShortcuts = [commandById('speedDown'), commandById('speedUp')]
  .map(keyShortcutsOf)
  .join(' ');
/**
 * Keeps the first occurrence of a key that several commands share, in table order: ArrowLeft
 * ArrowDown ArrowRight ArrowUp PageDown PageUp Home End.
 */
const seekBarShortcuts = playerCommands
  .flatMap((command) => command.seekBarKeys ?? [])
  .filter((key, index, keys) => keys.indexOf(key) === index)
  .join(' ');

/**
 * A range input over 0 to 1 that reports twice: `onChanged` for each movement of the thumb,
 * `onEnd` once the value is settled.
 */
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
  // Holds the newest `onEnd`, so the listener attached once below never calls the callback of an
  // earlier render.
  const latestEnd = useRef(onEnd);
  useEffect(() => {
    latestEnd.current = onEnd;
  });
  // React's `onChange` follows the native "input" event and so fires during the drag; the native
  // "change" event has to be listened for on the element itself.
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    // "change" fires on release: that is when the player seeks.
    const release = () => latestEnd.current(Number(element.value));
    element.addEventListener('change', release);
    return () => element.removeEventListener('change', release);
  }, []);
  // One clamped number drives both the thumb and the painted part: 0.25 puts the thumb at a
  // quarter and sets `--fill` to 25%.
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

/**
 * The icon shows what a press will do, as the button's name does: the exit icon while full screen
 * is on.
 */
function FullScreenButton({ programId }: { programId: string }) {
  // Watched, so that the name and the icon follow the flag.
  const fullScreen = useWatch(videoFullScreenProvider(programId));
  return (
    <CommandButton programId={programId} command="fullScreen" className={styles.iconButton}>
      <Icon name={fullScreen ? 'fullScreenExit' : 'fullScreen'} />
    </CommandButton>
  );
}

function SpeedChooser({ programId }: { programId: string }) {
  const rate = useWatch(videoPlayerStateProvider(programId), (playback) => playback.playbackRate);
  const controller = useRead().read(playerControllerProvider(programId));
  const rateKey = String(rate);
  // A rate that is not among the choices gets an option of its own at the top of the list; without
  // it the select would have no option matching its value.
  const known = playbackSpeeds.some((speed) => String(speed) === rateKey);
  return (
    <select
      className={styles.speed}
      aria-label="Playback speed"
      aria-keyshortcuts={speedShortcuts}
      value={rateKey}
      onChange={(event) => {
        const chosen = Number(event.currentTarget.value);
        // The empty text needs its own test, since `Number('')` is 0 and would pass as a finite
        // speed.
        if (event.currentTarget.value !== '' && Number.isFinite(chosen)) {
          controller.run('speed', { rate: chosen });
        }
      }}
    >
      {!known && <option value={rateKey}>{speedLabel(rate)}</option>}
      {playbackSpeeds.map((speed) => (
        <option key={speed} value={String(speed)}>
          {speedLabel(speed)}
        </option>
      ))}
    </select>
  );
}

export interface PausedControlsProps {
  programId: string;
  /**
   * `panel`: below the video (phones in portrait), with room for rows; `strip`: one compact
   * row along the video's bottom edge (tablets, desktops, full screen).
   */
  layout: 'panel' | 'strip';
  /** Full screen is offered (not on phones, which turn instead). */
  fullScreen: boolean;
}

/**
 * Every control of the paused clip: the seek bar, mute, the exact time, the speeds, the
 * practice tools, the floating window, full screen and "Hide controls".
 */
export const PausedControls = forwardRef<HTMLDivElement, PausedControlsProps>(
  function PausedControls({ programId, layout, fullScreen }, ref) {
    // Watched whole, because the time, the seek bar and the mute icon all come from it.
    const playback = useWatch(videoPlayerStateProvider(programId));
    const controller = useRead().read(playerControllerProvider(programId));
    const pictureInPicture = useWatch(videoPlayerProvider(programId), pictureInPictureOf);
    // Paused, the frame is studied: its time to the hundredth, where the player stands.
    const position = playback.formatPausedTime();
    const total = playback.formatTime();
    // Dragging only passes the fraction to the controller; the "seek" command runs on release. The
    // loop band shares the wrapper with the bar.
    const seekBar = (
      <div className={`${practice.seekArea} ${styles.seekCell}`}>
        <SeekBar
          value={playback.seekbarPercentage}
          label={`${position} of ${total}`}
          onChanged={(fraction) => controller.dragSeekBar(fraction)}
          onEnd={(fraction) => controller.run('seek', { fraction })}
        />
        <LoopBand programId={programId} />
      </div>
    );
    // Runs "fold", which applies only while the clip is paused and which H runs too.
    const hide = (
      <CommandButton programId={programId} command="fold" className={styles.iconButton}>
        <PracticeIcon name="hideControls" />
      </CommandButton>
    );
    // The icon shows the present state, while the button's name says what a press does: a muted
    // clip has the "volumeOff" icon and the name "Unmute".
    const mute = (
      <CommandButton programId={programId} command="mute" className={styles.iconButton}>
        <Icon name={playback.isMuted ? 'volumeOff' : 'volumeUp'} />
      </CommandButton>
    );
    const time = (
      <span className={styles.time} data-testid="player-time">
        {position} / {total}
      </span>
    );
    // Either button may be missing: the floating window needs a player that offers it and reports
    // it available, full screen needs the parent's flag.
    const extras = (
      <>
        {pictureInPicture?.available() && (
          <PictureInPictureButton programId={programId} control={pictureInPicture} />
        )}
        {fullScreen && <FullScreenButton programId={programId} />}
      </>
    );
    // Both layouts hand `ref` to their outermost element, so the parent can reach the controls
    // whichever is drawn.
    if (layout === 'strip') {
      return (
        <div ref={ref} className={styles.strip} data-testid="paused-controls">
          {mute}
          {time}
          {seekBar}
          <SpeedChooser programId={programId} />
          <PracticeToolbar programId={programId} />
          {extras}
          {hide}
        </div>
      );
    }
    // The seek bar gets the full width above two rows, and the spacers separate the left group of
    // each row from the right one.
    return (
      <div ref={ref} className={styles.panel} data-testid="paused-controls">
        {seekBar}
        <div className={styles.row}>
          {mute}
          {time}
          <span className={styles.spacer} />
          <SpeedChooser programId={programId} />
          {extras}
        </div>
        <div className={styles.row}>
          <PracticeToolbar programId={programId} />
          <span className={styles.spacer} />
          {hide}
        </div>
      </div>
    );
  },
);
