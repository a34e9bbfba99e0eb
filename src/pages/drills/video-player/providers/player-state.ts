/** The embedded player's state, with the numeric code the video host reports for each. */
export class PlayerState {
  private constructor(
    readonly name: string,
    readonly code: number,
  ) {}

  /** No state known yet; a local value the host never reports. */
  static readonly unknown = new PlayerState('unknown', -2);
  static readonly unStarted = new PlayerState('unStarted', -1);
  static readonly ended = new PlayerState('ended', 0);
  static readonly playing = new PlayerState('playing', 1);
  static readonly paused = new PlayerState('paused', 2);
  static readonly buffering = new PlayerState('buffering', 3);
  static readonly cued = new PlayerState('cued', 5);

  static readonly values: readonly PlayerState[] = [
    PlayerState.unknown,
    PlayerState.unStarted,
    PlayerState.ended,
    PlayerState.playing,
    PlayerState.paused,
    PlayerState.buffering,
    PlayerState.cued,
  ];

  /** The member for a host state code; codes without a member give `unknown`. */
  static fromCode(code: number): PlayerState {
    return PlayerState.values.find((state) => state.code === code) ?? PlayerState.unknown;
  }

  toString(): string {
    return `PlayerState.${this.name}`;
  }
}
