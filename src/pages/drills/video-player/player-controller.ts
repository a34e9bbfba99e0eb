import type { DrillLevel, DrillType } from '@/model/drill-catalogue';
import type { ProgramModel } from '@/model/program-model';
import { enterFullScreen, exitFullScreen } from '@/platform/full-screen';
import type { PictureInPicture } from '@/platform/video/embedded-player';
import { navigationProvider, RouteNames } from '@/routing/navigation';
import { dataOf, family, serviceProvider, type Ref } from '@/state/container';
import { clamp, clamp01 } from '@/utils/clamp';
import { isPhone, windowSizeProvider } from '@/utils/form-factor';
import { debugLog, errorText } from '@/utils/log';
import { dialogsProvider } from '@/widget/dialogs';
import { DrillProviderParams } from '@/pages/drills/data/drill-params';
import { openTakesPanel, type TakesPanelKind } from '@/pages/drills/takes/open-takes';
import { drillProgramProvider } from '@/pages/drills/data/drill-providers';
import type { CommandInput, PlayerCommand, PlayerCommandId } from './player-commands';
import { commandById } from './player-commands';
import { showPlayerHelp } from './player-help';
import { drillNeighbours } from './practice/drill-neighbours';
import type { StepDirection } from './practice/frame-step';
import type { LoopMark } from './practice/loop-segment';
import { playerPreferencesProvider } from './practice/player-preferences-provider';
import { practiceToolsProvider } from './practice/practice-tools-provider';
import { videoPlaybackStatusProvider } from './providers/video-playback-status-provider';
import { videoFullScreenProvider } from './providers/video-player-full-screen-provider';
import { videoPlayerProvider, type VideoPlayerService } from './providers/video-player-provider';
import {
  videoPlayerStateProvider,
  type VideoPlayerStateService,
} from './providers/video-player-state-provider';
import { playbackSpeeds } from './speed-choices';

/** The speeds from slowest to fastest, for stepping through them. */
const speedsUp = [...playbackSpeeds].sort((a, b) => a - b);

/**
 * Runs the player page's commands for one programme: the one place that turns a key, a
 * button or a tap into what the player service, the practice tools, the preferences and
 * the page do. It keeps no playback state of its own; it reads the services each time.
 */
export class PlayerController {
  private drill: { drillType: DrillType; level: DrillLevel } | null = null;

  constructor(
    private readonly ref: Ref,
    readonly programId: string,
  ) {}

  /** The page tells which list of drills this programme belongs to (for previous/next). */
  showsDrill(drillType: DrillType, level: DrillLevel): void {
    this.drill = { drillType, level };
  }

  private get service(): VideoPlayerService {
    return this.ref.read(videoPlayerProvider(this.programId));
  }

  private get playback(): VideoPlayerStateService {
    return this.ref.read(videoPlayerStateProvider(this.programId));
  }

  // What the commands' conditions read.

  /** A player that can show the video: before it (loading, failed) no command touches it. */
  get ready(): boolean {
    return (
      this.service.controller !== undefined &&
      this.ref.read(videoPlaybackStatusProvider(this.programId)).isPlayable
    );
  }

  get playing(): boolean {
    return this.playback.isPlaying;
  }

  get paused(): boolean {
    return this.playback.isPaused;
  }

  get muted(): boolean {
    return this.playback.isMuted;
  }

  /** Where the seek bar stands, a fraction of the clip. */
  get fraction(): number {
    return this.playback.seekbarPercentage;
  }

  get folded(): boolean {
    return this.ref.read(practiceToolsProvider(this.programId)).collapsed;
  }

  /** Drawing on the paused frame. */
  get drawing(): boolean {
    return this.ref.read(practiceToolsProvider(this.programId)).drawing;
  }

  get fullScreen(): boolean {
    return this.ref.read(videoFullScreenProvider(this.programId));
  }

  /** Full screen is asked for on tablets and desktops; a phone turns instead. */
  get offersFullScreen(): boolean {
    return !isPhone(this.ref.read(windowSizeProvider));
  }

  private get pictureInPicture(): PictureInPicture | undefined {
    return this.service.controller?.pictureInPicture;
  }

  /** The player lets the page set its loudness (a media file; the host's player does not). */
  get hasVolume(): boolean {
    return this.service.controller?.volume !== undefined;
  }

  get offersPictureInPicture(): boolean {
    return this.pictureInPicture?.available() ?? false;
  }

  get inPictureInPicture(): boolean {
    return this.pictureInPicture?.active() ?? false;
  }

  get loopButtonName(): string {
    const { loop } = this.ref.read(practiceToolsProvider(this.programId));
    if (loop.start !== null && loop.end !== null) return 'Clear loop';
    return loop.start === null && loop.end === null ? 'Loop start' : 'Loop end';
  }

  // Running commands.

  /** Runs the command if it applies now; a failure is logged, never thrown. */
  runCommand(command: PlayerCommand, input: CommandInput = {}): void {
    if (!command.when(this)) return;
    try {
      const done = command.run(this, input);
      if (done instanceof Promise) {
        done.catch((error: unknown) => this.failed(command, error));
      }
    } catch (error) {
      this.failed(command, error);
    }
  }

  run(id: PlayerCommandId, input: CommandInput = {}): void {
    this.runCommand(commandById(id), input);
  }

  private failed(command: PlayerCommand, error: unknown): void {
    debugLog(`Player - ${command.id} failed: ${errorText(error)}`);
  }

  // What the commands do.

  play(): Promise<void> {
    return this.service.onPlay();
  }

  pause(): Promise<void> {
    return this.service.onPause();
  }

  jumpBy(seconds: number): Promise<void> {
    return this.service.jumpBy(seconds);
  }

  seekToFraction(fraction: number): Promise<void> {
    const value = clamp01(fraction);
    void this.service.onSeekToPositionChanged(value);
    return this.service.onSeekToPositionEnd(value);
  }

  seekToSeconds(seconds: number): Promise<void> {
    return this.service.seekTo(seconds);
  }

  /** The seek bar follows a drag; the player moves on release (`seekToFraction`). */
  dragSeekBar(fraction: number): void {
    void this.service.onSeekToPositionChanged(clamp01(fraction));
  }

  toggleMute(): Promise<void> {
    return this.service.onToggleMute();
  }

  /** Louder or quieter by `step` (a share of full loudness), kept within silent and full. */
  changeVolume(step: number): void {
    const volume = this.service.controller?.volume;
    if (volume) volume.setLevel(clamp01(volume.level() + step));
  }

  /** One speed slower (-1) or faster (1) of the eight; stays at the ends. */
  changeSpeed(step: -1 | 1): Promise<void> | undefined {
    const current = this.playback.playbackRate;
    const index = speedsUp.findIndex((speed) => speed >= current - 1e-9);
    const from = index < 0 ? speedsUp.length - 1 : index;
    // A rate between two offered ones moves to the neighbour in the asked direction.
    const exact = speedsUp[from] === current;
    const next = clamp(step > 0 ? (exact ? from + 1 : from) : from - 1, 0, speedsUp.length - 1);
    const rate = speedsUp[next]!;
    return rate === current ? undefined : this.setSpeed(rate);
  }

  setSpeed(rate: number): Promise<void> {
    const lowest = speedsUp[0]!;
    const highest = speedsUp[speedsUp.length - 1]!;
    return this.service.onPlaybackRateChanged(clamp(rate, lowest, highest));
  }

  stepFrame(direction: StepDirection): Promise<void> {
    return this.ref.read(practiceToolsProvider(this.programId)).stepFrame(direction);
  }

  markLoop(which: LoopMark): void {
    this.ref.read(practiceToolsProvider(this.programId)).markLoop(which);
  }

  clearLoop(): void {
    this.ref.read(practiceToolsProvider(this.programId)).clearLoop();
  }

  pressLoop(): void {
    this.ref.read(practiceToolsProvider(this.programId)).pressLoop();
  }

  toggleMirror(): Promise<void> {
    return this.ref.read(playerPreferencesProvider).toggleMirrored();
  }

  toggleFolded(): void {
    this.ref.read(practiceToolsProvider(this.programId)).toggleCollapsed();
  }

  toggleDrawing(): void {
    this.ref.read(practiceToolsProvider(this.programId)).toggleDrawing();
  }

  stopDrawing(): void {
    this.ref.read(practiceToolsProvider(this.programId)).stopDrawing();
  }

  toggleFullScreen(): Promise<void> {
    // Asked for first, while the browser still counts the press as a user action.
    void (this.fullScreen ? exitFullScreen() : enterFullScreen());
    return this.service.onToggleFullScreen();
  }

  /** Escape, or the browser leaving its own full screen: the page shows its bar again. */
  leaveFullScreen(): void {
    if (!this.fullScreen) return;
    this.ref.container.set(videoFullScreenProvider(this.programId), false);
    void exitFullScreen();
  }

  togglePictureInPicture(): Promise<void> | undefined {
    return this.pictureInPicture?.toggle();
  }

  private neighbour(which: 'previous' | 'next'): ProgramModel | null {
    if (!this.drill) return null;
    const { drillType, level } = this.drill;
    const list = dataOf(
      this.ref.read(drillProgramProvider(new DrillProviderParams(level, drillType))),
    );
    return drillNeighbours(list ?? [], this.programId)[which];
  }

  hasNeighbour(which: 'previous' | 'next'): boolean {
    return this.neighbour(which) !== null;
  }

  /** Replaces this page with the neighbouring drill, so that going back still leads to the list. */
  openNeighbour(which: 'previous' | 'next'): Promise<void> | undefined {
    const target = this.neighbour(which);
    if (!target || !this.drill) return undefined;
    return this.ref.read(navigationProvider).replace(RouteNames.drillVideoPage, {
      program: target.id,
      drill: this.drill.drillType.name,
      level: this.drill.level.name,
    });
  }

  /** The recorder or the take list of this drill, each loaded when first opened. */
  openTakes(kind: TakesPanelKind): Promise<void> {
    return openTakesPanel(this.ref.read(dialogsProvider), this.programId, kind);
  }

  showHelp(): Promise<void> {
    return showPlayerHelp(this.ref.read(dialogsProvider));
  }
}

export const playerControllerProvider = family(
  (programId: string) =>
    serviceProvider((ref) => new PlayerController(ref, programId), {
      name: 'playerControllerProvider',
    }),
  (programId) => programId,
);
