/*
 * Plays a drill and a take together and lets the player line them up. The panel looks up the
 * take's address and chooses between a problem, a loading text and the stage. The stage mounts
 * both videos, waits until each has loaded enough, then builds one session over the two elements.
 * Controls act on that session, which changes in place outside React, so a snapshot of it is
 * copied into state after an action and about ten times a second, and the controls draw from the
 * snapshot.
 */
import { useEffect, useRef, useState } from 'react';
import { formatTakeDuration, type TakeModel, type TakeSyncPoint } from '@/model/take-model';
import { isMediaFileAddress } from '@/platform/video/media-file-address';
import { useRead, useWatch } from '@/state/react';
import { useWindowSize } from '@/utils/form-factor';
import { videoPlayerProvider } from '@/pages/drills/video-player/providers/video-player-provider';
import { playbackSpeeds } from '@/pages/drills/video-player/speed-choices';
import { CompareSession } from './compare-session';
import { DrawingLayer } from './drawing-layer';
import { drillDrawingKey, frameKey, takeDrawingKey } from './drawing-keys';
import { TakeMessages } from './take-messages';
import { takesProvider } from './takes-pod';
import type { TakesPanelProps } from './open-takes';
import styles from './compare.module.css';

type Layout = 'side' | 'stacked' | 'overlay';

/**
 * In seconds. A video element does not report its frame rate, so the drill's is fixed here, while
 * the take brings its own in `frameRate`.
 */
const DRILL_FRAME = 1 / 30;

/**
 * Both dimensions are 0 until the metadata is known; the 16:9 fallback then avoids dividing by
 * zero.
 */
const aspectOf = (video: HTMLVideoElement) =>
  video.videoWidth && video.videoHeight ? video.videoWidth / video.videoHeight : 16 / 9;

const seconds = (value: number) => `${value.toFixed(2)} s`;

/** What the controls show of a session, taken after each change and while playing. */
interface Shown {
  /**
   * Decides more than the button's label: frame steps, drawing and the single-side controls are
   * disabled while this is true.
   */
  readonly playing: boolean;
  readonly drillTime: number;
  readonly takeTime: number;
  readonly loop: boolean;
  /**
   * A drill time and a take time that show the same moment; null while the two are not in step.
   */
  readonly sync: TakeSyncPoint | null;
  /**
   * A moment marked on the drill, in seconds of its own timeline. Null hides the "Marked at" text,
   * and `pendingTake` does the same for the take.
   */
  readonly pendingDrill: number | null;
  readonly pendingTake: number | null;
}

/**
 * Used until the first snapshot. The session's controls are not rendered by then, but the captions
 * and drawing layers already read these times.
 */
const nothingShown: Shown = {
  playing: false,
  drillTime: 0,
  takeTime: 0,
  loop: true,
  sync: null,
  pendingDrill: null,
  pendingTake: null,
};

/**
 * Copies into a new object because the session is changed in place, which React would not notice.
 * The times are read from the video elements themselves.
 */
function shownOf(session: CompareSession): Shown {
  return {
    playing: session.playing,
    drillTime: session.drill.video.currentTime,
    takeTime: session.take.video.currentTime,
    loop: session.loop,
    sync: session.sync,
    pendingDrill: session.pendingDrill,
    pendingTake: session.pendingTake,
  };
}

const layouts: readonly { value: Layout; label: string }[] = [
  { value: 'side', label: 'Side by side' },
  { value: 'stacked', label: 'One above the other' },
  { value: 'overlay', label: 'Overlay' },
];

/** A take beside its drill, the two played, paused, stepped and looped together. */
export function ComparePanel({ programId, take, close }: TakesPanelProps) {
  const program = useWatch(videoPlayerProvider(programId), (service) => service.program);
  const reader = useRead();
  // Undefined while the address is being looked up, null when there is none to play, otherwise the
  // address. Keeping the first two apart is what separates "Loading…" from an error.
  const [takeAddress, setTakeAddress] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    if (!take) return;
    // Cleared on cleanup, so an answer that arrives after the take or programme has changed, or
    // the panel has closed, is ignored and cannot overwrite a newer one.
    let current = true;
    void reader
      .read(takesProvider(programId))
      .playableAddress(take)
      .then((address) => current && setTakeAddress(address));
    return () => {
      current = false;
    };
  }, [reader, programId, take]);

  const drillAddress = program?.videoUrl ?? '';
  let problem: string | null = null;
  // A missing take is reported without waiting for the programme. The drill's address is judged
  // only once the programme is there, because before that it is just the fallback and would raise
  // a false error.
  if (!take || takeAddress === null) problem = TakeMessages.cantPlay;
  else if (program && !isMediaFileAddress(drillAddress)) problem = TakeMessages.cantCompare;

  return (
    <section className={styles.panel} aria-labelledby="compare-heading">
      <div className={styles.head}>
        <h2 id="compare-heading" className={styles.heading}>
          Compare{take ? `: ${take.name}` : ''}
        </h2>
        <button type="button" className={styles.button} onClick={close}>
          Close
        </button>
      </div>
      {problem ? (
        <p className={styles.message} role="alert">
          {problem}
        </p>
      ) : !program || !takeAddress || !take ? (
        <p role="status">Loading…</p>
      ) : (
        <CompareStage
          programId={programId}
          take={take}
          drillAddress={drillAddress}
          takeAddress={takeAddress}
        />
      )}
    </section>
  );
}

function CompareStage({
  programId,
  take,
  drillAddress,
  takeAddress,
}: {
  programId: string;
  take: TakeModel;
  drillAddress: string;
  takeAddress: string;
}) {
  const reader = useRead();
  const size = useWindowSize();
  // The window's shape decides only at mount: 1200 by 800 starts side by side, 800 by 1200
  // stacked. Later resizes leave the layout as it is.
  const [layout, setLayout] = useState<Layout>(size.width > size.height ? 'side' : 'stacked');
  const [opacity, setOpacity] = useState(0.5);
  const [mirrored, setMirrored] = useState({ drill: false, take: false });
  const [rate, setRate] = useState(1);
  const [failed, setFailed] = useState(false);
  const [drillDuration, setDrillDuration] = useState<number | null>(null);
  const [takeReady, setTakeReady] = useState(false);
  const [saveFailed, setSaveFailed] = useState(false);
  const [drawing, setDrawing] = useState(false);
  const [aspects, setAspects] = useState({ drill: 16 / 9, take: 16 / 9 });
  const [session, setSession] = useState<CompareSession | null>(null);
  const [shown, setShown] = useState<Shown>(nothingShown);
  const drillRef = useRef<HTMLVideoElement>(null);
  const takeRef = useRef<HTMLVideoElement>(null);
  // The sync point at mount, given to the session when it is made. Held in a ref, it is no
  // dependency of the effect, so saving a new point does not rebuild the session and lose the
  // position.
  const firstSync = useRef<TakeSyncPoint | null>(take.syncPoint);

  // The drill counts once its duration is known, from the metadata. The take's duration comes from
  // its model, so for the take the wait is for its first picture data.
  const ready = drillDuration !== null && takeReady;
  useEffect(() => {
    if (!ready || !drillRef.current || !takeRef.current) return;
    const made = new CompareSession(
      { video: drillRef.current, duration: drillDuration, frame: DRILL_FRAME },
      { video: takeRef.current, duration: take.duration, frame: 1 / take.frameRate },
      firstSync.current,
    );
    // With a sync point of drill 12 and take 15 the videos open at those times; without one both
    // open at the start.
    made.seek(made.sync ? made.sync.drill : 0);
    let frame = 0;
    // Marks that no frame has run yet. The first frame therefore publishes the session, and since
    // the difference to `now` is infinite it takes a snapshot at once.
    let last = -Infinity;
    const onFrame = (now: number) => {
      if (last === -Infinity) setSession(made);
      // Drift correction and looping happen in `tick`, so it runs on each animation frame, apart
      // from the slower snapshots. Tying it to those would let the take stray for longer.
      made.tick();
      // The shown positions follow ten times a second, not on every frame.
      if (now - last > 100) {
        last = now;
        setShown(shownOf(made));
      }
      frame = requestAnimationFrame(onFrame);
    };
    frame = requestAnimationFrame(onFrame);
    // The frame loop and the playback stop together; otherwise the videos could run on with no
    // session ticking to keep them in step.
    return () => {
      cancelAnimationFrame(frame);
      made.pause();
    };
  }, [ready, drillDuration, take.duration, take.frameRate]);

  // Snapshots straight after an action, so a control answers at once and does not wait for the
  // next periodic update.
  const redraw = () => {
    if (session) setShown(shownOf(session));
  };
  // The session already holds the new point when this is called, so comparing goes on while the
  // save runs. A result of false shows the message, and a later successful save removes it.
  const keepSync = (sync: TakeSyncPoint | null) => {
    void reader
      .read(takesProvider(programId))
      .setSyncPoint(take, sync)
      .then((ok) => setSaveFailed(!ok));
  };

  // Builds an event handler that changes the session first and snapshots it after; the reverse
  // order would show the old values until the next periodic snapshot.
  const act = (run: (s: CompareSession) => void) => () => {
    if (!session) return;
    run(session);
    redraw();
  };

  const stageClass =
    layout === 'overlay'
      ? `${styles.stage} ${styles.overlay}`
      : layout === 'side'
        ? `${styles.stage} ${styles.side}`
        : `${styles.stage} ${styles.stacked}`;
  // Taken from the snapshot, so while playing they can trail the videos by about a tenth of a
  // second. The drawing layers get `drawing` only when paused, as a drawing belongs to one frame
  // key.
  const { playing, drillTime, takeTime } = shown;

  return (
    <>
      <div className={styles.toolbar} role="radiogroup" aria-label="Layout">
        {layouts.map(({ value, label }) => (
          <label key={value} className={styles.choice}>
            <input
              type="radio"
              name="compare-layout"
              value={value}
              checked={layout === value}
              onChange={() => setLayout(value)}
            />
            {label}
          </label>
        ))}
        {layout === 'overlay' && (
          <label className={styles.choice}>
            Take opacity
            <input
              type="range"
              min={0}
              max={1}
              step={0.05}
              value={opacity}
              onChange={(event) => setOpacity(Number(event.target.value))}
            />
          </label>
        )}
      </div>
      <div className={stageClass}>
        <figure className={styles.side1}>
          <DrawingLayer
            videoKey={drillDrawingKey(programId)}
            frame={frameKey(drillTime, 1 / DRILL_FRAME)}
            aspect={aspects.drill}
            video={() => drillRef.current}
            mirrored={mirrored.drill}
            label="drill"
            drawing={drawing && !playing}
          >
            <video
              ref={drillRef}
              className={mirrored.drill ? `${styles.video} ${styles.mirrored}` : styles.video}
              src={drillAddress}
              aria-label="Drill video"
              muted
              playsInline
              preload="auto"
              onLoadedMetadata={(event) => {
                // Kept in a variable because React resets `currentTarget` once the handler is
                // done, and the state updater below may run after that.
                const element = event.currentTarget;
                setDrillDuration(element.duration);
                setAspects((now) => ({ ...now, drill: aspectOf(element) }));
              }}
              onError={() => setFailed(true)}
            />
          </DrawingLayer>
          <figcaption className={styles.caption}>Drill · {seconds(drillTime)}</figcaption>
        </figure>
        <figure className={styles.side2}>
          <DrawingLayer
            videoKey={takeDrawingKey(take.id)}
            frame={frameKey(takeTime, take.frameRate)}
            aspect={aspects.take}
            video={() => takeRef.current}
            mirrored={mirrored.take}
            label="take"
            drawing={drawing && !playing}
          >
            <video
              ref={takeRef}
              className={mirrored.take ? `${styles.video} ${styles.mirrored}` : styles.video}
              style={layout === 'overlay' ? { opacity } : undefined}
              src={takeAddress}
              aria-label="Take video"
              muted
              playsInline
              preload="auto"
              onLoadedData={(event) => {
                const element = event.currentTarget;
                // Together with the drill's duration this makes `ready` true, which lets the
                // effect build the session.
                setTakeReady(true);
                setAspects((now) => ({ ...now, take: aspectOf(element) }));
              }}
              onError={() => setFailed(true)}
            />
          </DrawingLayer>
          <figcaption className={styles.caption}>Take · {seconds(takeTime)}</figcaption>
        </figure>
      </div>
      {failed && (
        <p className={styles.message} role="alert">
          {TakeMessages.cantPlay}
        </p>
      )}
      {saveFailed && (
        <p className={styles.message} role="alert">
          {TakeMessages.changeFailed}
        </p>
      )}
      {!ready && !failed && <p role="status">Loading both videos…</p>}
      {session && (
        <>
          <div className={styles.toolbar}>
            <button
              type="button"
              className={styles.primary}
              onClick={() => {
                // One redraw follows at once and another when `play` settles, in success or
                // failure, because a browser may start late or refuse and the button has to show
                // what really happened.
                if (playing) session.pause();
                else void session.play().finally(redraw);
                redraw();
              }}
            >
              {playing ? 'Pause both' : 'Play both'}
            </button>
            <button
              type="button"
              className={styles.button}
              disabled={playing}
              onClick={act((s) => s.stepFrame(-1))}
            >
              Frame back
            </button>
            <button
              type="button"
              className={styles.button}
              disabled={playing}
              onClick={act((s) => s.stepFrame(1))}
            >
              Frame forward
            </button>
            <label className={styles.choice}>
              Speed
              <select
                value={rate}
                onChange={(event) => {
                  // Select values are strings, hence the conversion. The snapshot carries no
                  // speed, so the menu has its own state and both it and the session are set here.
                  const next = Number(event.target.value);
                  setRate(next);
                  session.setRate(next);
                }}
              >
                {[...playbackSpeeds].reverse().map((speed) => (
                  <option key={speed} value={speed}>
                    {speed}x
                  </option>
                ))}
              </select>
            </label>
            <button
              type="button"
              className={styles.button}
              aria-pressed={drawing}
              disabled={playing}
              onClick={() => setDrawing((now) => !now)}
            >
              Draw
            </button>
            <label className={styles.choice}>
              <input
                type="checkbox"
                checked={shown.loop}
                onChange={act((s) => (s.loop = !s.loop))}
              />
              Loop
            </label>
          </div>
          <label className={styles.slider}>
            Position of both
            <input
              type="range"
              min={0}
              max={drillDuration ?? 0}
              step={0.01}
              value={drillTime}
              onChange={(event) => {
                // The slider is measured in drill time, and the session places the take to match:
                // with the take 3 s ahead, moving to 10 puts the take at 13.
                session.seek(Number(event.target.value));
                redraw();
              }}
            />
          </label>
          <div className={styles.sides}>
            {(['drill', 'take'] as const).map((side) => {
              const name = side === 'drill' ? 'Drill' : 'Take';
              const time = side === 'drill' ? drillTime : takeTime;
              // The drill's length was read from its element, the take's comes from its model.
              // Each slider moves its own video and leaves the other where it is, which is how a
              // matching moment is found.
              const duration = side === 'drill' ? (drillDuration ?? 0) : take.duration;
              const pending = side === 'drill' ? shown.pendingDrill : shown.pendingTake;
              return (
                <div key={side} className={styles.sideControls} role="group" aria-label={name}>
                  <label className={styles.slider}>
                    {name} alone
                    <input
                      type="range"
                      min={0}
                      max={duration}
                      step={0.01}
                      value={time}
                      disabled={playing}
                      onChange={(event) => {
                        session.seekAlone(side, Number(event.target.value));
                        redraw();
                      }}
                    />
                  </label>
                  <button
                    type="button"
                    className={styles.button}
                    disabled={playing}
                    onClick={() => {
                      // Null until both sides have a mark, so the first press saves nothing.
                      // Marking drill 12 and then take 15.5 returns that pair, which is then
                      // stored with the take.
                      const sync = session.mark(side);
                      if (sync) keepSync(sync);
                      redraw();
                    }}
                  >
                    Mark {side} moment
                  </button>
                  <button
                    type="button"
                    className={styles.button}
                    aria-pressed={mirrored[side]}
                    onClick={() => setMirrored((now) => ({ ...now, [side]: !now[side] }))}
                  >
                    Mirror {side}
                  </button>
                  {pending !== null && <span>Marked at {seconds(pending)}</span>}
                </div>
              );
            })}
          </div>
          <p className={styles.sync} role="status">
            {shown.sync
              ? `In step at drill ${seconds(shown.sync.drill)} and take ${seconds(shown.sync.take)}.`
              : `Not in step yet: mark the same moment on each (${formatTakeDuration(take.duration)} take).`}
            {shown.sync && (
              <button
                type="button"
                className={styles.button}
                onClick={() => {
                  // The session is cleared before the save is asked for, so the redraw shows "Not
                  // in step yet" without waiting for the answer.
                  session.clearSync();
                  keepSync(null);
                  redraw();
                }}
              >
                Clear sync
              </button>
            )}
          </p>
        </>
      )}
    </>
  );
}
