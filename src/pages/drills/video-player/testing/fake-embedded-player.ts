/*
 * Takes the place of a real player without playing anything. Commands end up as text in one list,
 * in the order they were made, while values, positions and status flow the other way, from
 * controllers the test feeds to the streams the page listens to. The two directions are not
 * linked: playVideo reports no playing state until the test adds such a value.
 */
import type {
  EmbeddedPlayer,
  EmbeddedPlayerParams,
  PictureInPicture,
  PlayerStatus,
  PlayerValue,
  PlayerVolume,
  PlaylistOptions,
} from '@/platform/video/embedded-player';
import { StreamController } from '@/utils/stream-extensions';

/** An embedded player for unit tests: records every command, streams fed by the test. */
export class FakeEmbeddedPlayer implements EmbeddedPlayer {
  readonly view = document.createElement('div');
  readonly valueController = new StreamController<PlayerValue>();
  readonly positionController = new StreamController<number>();
  readonly statusController = new StreamController<PlayerStatus>();
  readonly values = this.valueController.stream;
  readonly positions = this.positionController.stream;
  readonly status = this.statusController.stream;
  /**
   * Left undefined, as is the volume below, until a test assigns one.
   */
  pictureInPicture: PictureInPicture | undefined = undefined;
  volume: PlayerVolume | undefined = undefined;
  /**
   * The reference is fixed but the array is not: a test may empty it to drop the calls made while
   * loading.
   */
  readonly calls: string[] = [];
  playlist: readonly string[] = [];
  playlistOptions: PlaylistOptions | null = null;
  /** The position `currentTime()` reports; a seek moves it. */
  position = 0;
  step = 1 / 30;

  constructor(
    readonly videoUrl = '',
    readonly params: EmbeddedPlayerParams | null = null,
  ) {
    this.view.dataset.testid = 'fake-player';
  }

  /**
   * Writes the call down before returning a promise that is already resolved, so a command is on
   * record even if nobody awaits it.
   */
  private record(call: string): Promise<void> {
    this.calls.push(call);
    return Promise.resolve();
  }

  loadPlaylist(ids: readonly string[], options: PlaylistOptions): Promise<void> {
    this.playlist = ids;
    this.playlistOptions = options;
    return this.record('loadPlaylist');
  }
  setLoop(loop: boolean) {
    return this.record(`setLoop ${loop}`);
  }
  playVideo() {
    return this.record('playVideo');
  }
  pauseVideo() {
    return this.record('pauseVideo');
  }
  stopVideo() {
    return this.record('stopVideo');
  }
  seekTo(seconds: number, allowSeekAhead: boolean) {
    // Moves at once and without limits; no position is sent on the stream.
    this.position = seconds;
    return this.record(`seekTo ${seconds} ${allowSeekAhead}`);
  }
  setPlaybackRate(rate: number) {
    return this.record(`setPlaybackRate ${rate}`);
  }
  mute() {
    return this.record('mute');
  }
  unMute() {
    return this.record('unMute');
  }
  currentTime() {
    return this.position;
  }
  frameStep() {
    return this.step;
  }
  /** The player reports that it can show the video. */
  becomeReady(): void {
    this.statusController.add({ type: 'ready' });
  }
  close() {
    this.valueController.close();
    this.positionController.close();
    this.statusController.close();
    return this.record('close');
  }
}
