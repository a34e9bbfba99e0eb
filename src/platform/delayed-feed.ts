import { CameraError } from './camera';

/** Chunks come this often, so the delay holds to a few frames. */
const CHUNK_MS = 200;
/** How much of the past a frozen mirror can be scrubbed through, in seconds. */
const FROZEN_SPAN_SECONDS = 30;
/** Past this much kept media, the oldest part is let go. */
const KEPT_SECONDS = FROZEN_SPAN_SECONDS + 5;
/** Further from the wanted moment than this, the view jumps there. */
const HOLD_SECONDS = 0.25;

const FEED_TYPES = ['video/webm;codecs=vp8', 'video/webm;codecs=vp9', 'video/webm'];

function feedType(): string | null {
  if (typeof MediaSource === 'undefined' || typeof MediaRecorder === 'undefined') return null;
  return (
    FEED_TYPES.find(
      (type) => MediaSource.isTypeSupported(type) && MediaRecorder.isTypeSupported(type),
    ) ?? null
  );
}

/**
 * The camera shown some seconds late: the camera is recorded in short chunks that are fed,
 * in order, to a media source the view plays, which is held the delay behind the newest
 * frame. Freezing stops the feed; the last 30 s can then be scrubbed. No frame is kept once
 * it is more than 35 s old.
 */
export class DelayedFeed {
  private readonly source = new MediaSource();
  private buffer: SourceBuffer | null = null;
  private readonly queue: ArrayBuffer[] = [];
  private recorder: MediaRecorder | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private address: string;
  frozen = false;

  constructor(
    stream: MediaStream,
    private readonly view: HTMLVideoElement,
    public delay: number,
  ) {
    const type = feedType();
    if (type === null) throw new CameraError('unsupported', 'no media source for a delayed view');
    this.address = URL.createObjectURL(this.source);
    this.source.addEventListener(
      'sourceopen',
      () => {
        this.buffer = this.source.addSourceBuffer(type);
        this.buffer.mode = 'sequence';
        this.buffer.addEventListener('updateend', () => this.pump());
        this.pump();
      },
      { once: true },
    );
    view.src = this.address;
    view.muted = true;
    this.recorder = new MediaRecorder(stream, { mimeType: type, videoBitsPerSecond: 2_000_000 });
    this.recorder.ondataavailable = (event) => {
      if (event.data.size === 0 || this.frozen) return;
      void event.data.arrayBuffer().then((bytes) => {
        this.queue.push(bytes);
        this.pump();
      });
    };
    this.recorder.start(CHUNK_MS);
    this.timer = setInterval(() => this.hold(), 100);
  }

  private pump(): void {
    const buffer = this.buffer;
    if (!buffer || buffer.updating || this.source.readyState !== 'open' || this.frozen) return;
    const { start, end } = this.range();
    if (!this.frozen && end - start > KEPT_SECONDS) {
      buffer.remove(0, end - FROZEN_SPAN_SECONDS);
      return;
    }
    const next = this.queue.shift();
    if (next) buffer.appendBuffer(next);
  }

  /** The span held: seconds of the feed's own time line. */
  range(): { start: number; end: number } {
    const held = this.buffer?.buffered;
    if (!held || held.length === 0) return { start: 0, end: 0 };
    return { start: held.start(0), end: held.end(held.length - 1) };
  }

  /** Seconds the feed has shown so far; the delay is reached when this passes it. */
  get filled(): number {
    const { start, end } = this.range();
    return end - start;
  }

  /** Keeps the view the delay behind the newest frame, playing. */
  private hold(): void {
    if (this.frozen) return;
    const { start, end } = this.range();
    if (end - start < this.delay) return;
    const wanted = end - this.delay;
    if (Math.abs(this.view.currentTime - wanted) > HOLD_SECONDS) this.view.currentTime = wanted;
    if (this.view.paused) void this.view.play().catch(() => undefined);
  }

  /** Stops the feed where it stands; what it holds can then be scrubbed. */
  freeze(): void {
    if (this.frozen) return;
    this.frozen = true;
    this.view.pause();
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.recorder = null;
    this.queue.length = 0;
    // Ended, so that playing the held span runs to its end instead of waiting for more.
    const end = () => {
      if (this.source.readyState === 'open' && !this.buffer?.updating) this.source.endOfStream();
    };
    if (this.buffer?.updating) this.buffer.addEventListener('updateend', end, { once: true });
    else end();
  }

  /** The scrubbable span of a frozen feed: at most its last 30 s. */
  frozenSpan(): { start: number; end: number } {
    const { start, end } = this.range();
    return { start: Math.max(start, end - FROZEN_SPAN_SECONDS), end };
  }

  seek(time: number): void {
    const { start, end } = this.frozenSpan();
    this.view.currentTime = Math.min(Math.max(time, start), end);
  }

  close(): void {
    this.freeze();
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.view.removeAttribute('src');
    this.view.load();
    URL.revokeObjectURL(this.address);
  }
}

/**
 * Records what `view` plays from `from` to `to` (seconds of its time line), played through
 * once at normal speed, for keeping a frozen span as a take.
 */
export async function recordSpan(
  view: HTMLVideoElement,
  from: number,
  to: number,
): Promise<{ bytes: Blob; mimeType: string; duration: number }> {
  const capture = (view as HTMLVideoElement & { captureStream?: () => MediaStream }).captureStream;
  const type = FEED_TYPES.find((t) => MediaRecorder.isTypeSupported(t));
  if (!capture || !type) throw new CameraError('unsupported', 'no capture of a playing view');
  view.currentTime = from;
  await new Promise<void>((resolve) =>
    view.addEventListener('seeked', () => resolve(), { once: true }),
  );
  const stream = capture.call(view);
  const recorder = new MediaRecorder(stream, { mimeType: type });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => {
    if (event.data.size > 0) chunks.push(event.data);
  };
  const stopped = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
  recorder.start(1000);
  await view.play();
  await new Promise<void>((resolve) => {
    let last = view.currentTime;
    let still = performance.now();
    const check = (now: number) => {
      if (view.currentTime !== last) {
        last = view.currentTime;
        still = now;
      }
      // The end, or a view that stopped moving (its last frame may lie short of the end).
      if (view.currentTime >= to - 0.05 || view.ended || view.paused || now - still > 1500) {
        resolve();
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  });
  view.pause();
  recorder.stop();
  await stopped;
  const container = type.split(';')[0] ?? type;
  return { bytes: new Blob(chunks, { type: container }), mimeType: container, duration: to - from };
}
