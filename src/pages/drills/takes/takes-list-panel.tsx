/*
 * Shows one drill's takes and lets the user play, draw on, compare, keep, rename and delete them.
 * The panel watches the takes service and hands each row its own part of that state; rows call the
 * service, and what they show changes when the service does. The panel holds the id of the playing
 * take, so at most one player is mounted at a time. A player first asks the service for an
 * address, then follows the video's events to decide when the pen may appear, and the pen's code
 * is fetched only when it is wanted.
 */
import { useEffect, useRef, useState } from 'react';
import { formatBytes, formatTakeDuration, type TakeModel } from '@/model/take-model';
import { useRead, useWatch } from '@/state/react';
import { IsError } from '@/state/ui-state';
import { codeOnDemand } from '@/platform/code-on-demand';
import { debugLog, errorText } from '@/utils/log';
import { useDialogs } from '@/widget/dialogs';
import { frameKey, takeDrawingKey } from './drawing-keys';
import type { DrawingLayer } from './drawing-layer';
import { DrawingPending } from './drawing-pending';
import drawingStyles from './drawing.module.css';
import { TakeMessages } from './take-messages';
import { useKeptDrawings } from './use-kept-drawings';
import { takesProvider, type TakesService } from './takes-pod';
import { openComparePanel, type TakesPanelProps } from './open-takes';
import styles from './takes.module.css';

/**
 * An undefined locale means the browser's own, so the date follows the user's settings.
 */
const recordedOn = (take: TakeModel) =>
  new Date(take.createdAt).toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'short' });

// The pen loads the first time "Draw" is pressed (or a kept drawing is to be shown).
const drawingCode = codeOnDemand(async () => (await import('./drawing-layer')).DrawingLayer);

/**
 * Both sizes are 0 until the video's metadata is known, and 16:9 stands in then, which also avoids
 * dividing by zero. A portrait video of 1080 by 1920 gives 0.5625.
 */
const aspectOf = (video: HTMLVideoElement) =>
  video.videoWidth && video.videoHeight ? video.videoWidth / video.videoHeight : 16 / 9;

/**
 * Plays one take; a take the browser can't decode says so instead of a blank box. Paused,
 * "Draw" puts the pen on the frame, as on the drill: the take's drawings are kept per frame
 * and shown again when that frame is paused on; Escape or playing ends drawing.
 */
function TakePlayer({ take, service }: { take: TakeModel; service: TakesService }) {
  // Undefined while the service is still looking, null when the take has no playable address,
  // otherwise the video's source.
  const [address, setAddress] = useState<string | null | undefined>(undefined);
  // Set by the video element itself: an address can be found and its content still fail to decode.
  const [broken, setBroken] = useState(false);
  const video = useRef<HTMLVideoElement>(null);
  const drawButton = useRef<HTMLButtonElement>(null);
  const [paused, setPaused] = useState(false);
  // Updated on pause and after a seek, not during playback, because it only serves to pick the
  // frame the drawings belong to.
  const [time, setTime] = useState(0);
  const [aspect, setAspect] = useState(16 / 9);
  const [drawing, setDrawing] = useState(false);
  // When an earlier player has already loaded the pen, this one starts with it. The function form
  // matters: React would call a component passed directly as if it were the initializer.
  const [Layer, setLayer] = useState<typeof DrawingLayer | null>(() => drawingCode.loaded());
  const [loadFailed, setLoadFailed] = useState(false);
  // Its value isn't used; raising it makes the loading effect run again after a failure.
  const [attempt, setAttempt] = useState(0);
  const videoKey = takeDrawingKey(take.id);
  const kept = useKeptDrawings(videoKey);
  // On a paused take with no kept drawings, the pen's code isn't fetched until "Draw" is pressed.
  // Once the code is loaded, the layer is present at each pause, drawing or not.
  const wanted = paused && (drawing || kept || Layer !== null);

  // An answer that arrives after the take has changed or the player has closed is dropped, so one
  // take's address can't end up in another's player.
  useEffect(() => {
    let current = true;
    void service.playableAddress(take).then((found) => current && setAddress(found));
    return () => {
      current = false;
    };
  }, [service, take]);

  useEffect(() => {
    // With `Layer` in the dependencies the effect runs once more after loading, and this line ends
    // it there.
    if (!wanted || Layer) return;
    let current = true;
    // The loaded component is wrapped in a function before it is stored, because React treats a
    // bare function given to a setter as an updater and would call it.
    drawingCode.load().then(
      (loaded) => current && setLayer(() => loaded),
      (error: unknown) => {
        debugLog(`Drawings - tools not loaded: ${errorText(error)}`);
        // Only shows while drawing: if the load was started for kept drawings alone, a failure
        // leaves the video playable without a notice.
        if (current) setLoadFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [wanted, Layer, attempt]);

  // The early returns come after all the hooks, since React needs the same hooks in the same order
  // on each render.
  if (address === undefined) return <p role="status">Loading the take…</p>;
  if (address === null || broken) {
    return (
      <p className={styles.message} role="alert">
        {TakeMessages.cantPlay}
      </p>
    );
  }
  const showTime = (element: HTMLVideoElement) => setTime(element.currentTime);
  const stopDrawing = () => {
    setDrawing(false);
    // The focus goes back to "Draw" once it is there again.
    setTimeout(() => drawButton.current?.focus(), 0);
  };
  // One button for both the pen and its loading notice, so drawing can be left even when the tools
  // never arrive.
  const stop = (
    <button type="button" className={styles.small} onClick={stopDrawing}>
      Stop drawing
    </button>
  );
  return (
    <div
      onKeyDown={(event) => {
        // Without an active drawing the key isn't touched and travels on to whatever encloses the
        // player.
        if (drawing && event.key === 'Escape') {
          // Escape ends drawing first; the next one closes the list.
          event.stopPropagation();
          stopDrawing();
        }
      }}
    >
      <div className={styles.takeStage}>
        <video
          ref={video}
          className={styles.player}
          src={address}
          aria-label={`Playing ${take.name}`}
          // The browser's own controls would lie under the pen.
          controls={!drawing}
          autoPlay
          playsInline
          onError={() => setBroken(true)}
          onLoadedMetadata={(event) => setAspect(aspectOf(event.currentTarget))}
          onPause={(event) => {
            // `paused` starts out false, so the "Draw" button first appears when the video has
            // really stopped, including at its end.
            setPaused(true);
            showTime(event.currentTarget);
          }}
          onPlay={() => {
            setPaused(false);
            // The drawing belongs to a still frame, so it ends as soon as the picture moves. This
            // also brings the video's own controls back.
            setDrawing(false);
          }}
          onSeeked={(event) => showTime(event.currentTarget)}
        />
        {wanted && Layer && (
          <Layer
            videoKey={videoKey}
            frame={frameKey(time, take.frameRate)}
            aspect={aspect}
            video={() => video.current}
            label="take"
            drawing={drawing}
            className={drawingStyles.overVideo}
            toolsClassName={drawingStyles.stripBelow}
            focusOnOpen
            leave={stop}
          />
        )}
        {wanted && drawing && !Layer && (
          <DrawingPending
            below
            failed={loadFailed}
            retry={() => {
              // Clearing the failure puts the notice back to waiting; the raised `attempt` is what
              // starts the new load, as `wanted` and `Layer` haven't changed.
              setLoadFailed(false);
              setAttempt((n) => n + 1);
            }}
            leave={stop}
          />
        )}
      </div>
      {paused && !drawing && (
        <div className={styles.actions}>
          <button
            ref={drawButton}
            type="button"
            className={styles.small}
            onClick={() => setDrawing(true)}
          >
            Draw
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * One value for both forms, so renaming and deleting can't be open together in a row. Null shows
 * the ordinary buttons.
 */
type Editing = { kind: 'rename'; draft: string } | { kind: 'delete' } | null;

function TakeItem({
  take,
  service,
  playing,
  kept,
  keeping,
  keepFailure,
  onPlay,
  onCompare,
}: {
  take: TakeModel;
  service: TakesService;
  playing: boolean;
  /**
   * Whether the account holds a copy. It hides the keep button and changes the delete question,
   * because deleting here leaves that copy in place.
   */
  kept: boolean;
  /**
   * True only for the row being uploaded, so other rows' keep buttons stay enabled.
   */
  keeping: boolean;
  /**
   * The service's failure if it concerns this take, otherwise null. It also turns the button's
   * label into a retry.
   */
  keepFailure: string | null;
  onPlay: () => void;
  onCompare: () => void;
}) {
  // Held per row, so a half-typed name stays put while another row is being played or edited.
  const [editing, setEditing] = useState<Editing>(null);
  return (
    <li className={styles.item}>
      <div className={styles.itemHead}>
        <span className={styles.name}>{take.name}</span>
        <span className={styles.meta}>
          {formatTakeDuration(take.duration)} · {recordedOn(take)} · {formatBytes(take.size)}
          {kept && <span className={styles.kept}> · Kept in your account</span>}
        </span>
      </div>
      {keeping && (
        <p className={styles.meta} role="status">
          Keeping it in your account…
        </p>
      )}
      {keepFailure && (
        <p className={styles.message} role="alert">
          {keepFailure}
        </p>
      )}
      {playing && <TakePlayer take={take} service={service} />}
      {editing?.kind === 'rename' ? (
        <form
          className={styles.actions}
          onSubmit={(event) => {
            // Stops the browser from submitting the form itself, which would reload the page.
            event.preventDefault();
            // The form closes only when the rename succeeded. A refused one, such as a name of
            // spaces, leaves the draft there to be corrected.
            void service.rename(take, editing.draft).then((ok) => ok && setEditing(null));
          }}
        >
          <input
            className={styles.field}
            aria-label={`New name for ${take.name}`}
            value={editing.draft}
            maxLength={80}
            onChange={(event) => setEditing({ kind: 'rename', draft: event.target.value })}
            autoFocus
          />
          <button type="submit" className={styles.small}>
            Save name
          </button>
          <button type="button" className={styles.small} onClick={() => setEditing(null)}>
            Cancel
          </button>
        </form>
      ) : editing?.kind === 'delete' ? (
        <div className={styles.actions} role="group" aria-label={`Delete ${take.name}?`}>
          <span>
            {kept
              ? 'Delete this take from this device? The copy in your account stays.'
              : 'Delete this take from this device?'}
          </span>
          <button type="button" className={styles.small} onClick={() => void service.remove(take)}>
            Delete take
          </button>
          <button type="button" className={styles.small} onClick={() => setEditing(null)}>
            Keep it
          </button>
        </div>
      ) : (
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.small}
            aria-label={`Play ${take.name}`}
            aria-pressed={playing}
            onClick={onPlay}
          >
            Play
          </button>
          <button
            type="button"
            className={styles.small}
            aria-label={`Compare ${take.name}`}
            onClick={onCompare}
          >
            Compare
          </button>
          {!kept && (
            <button
              type="button"
              className={styles.small}
              aria-label={`Keep ${take.name} in my account`}
              disabled={keeping}
              onClick={() => void service.keepInAccount(take)}
            >
              {keepFailure ? 'Try keeping it again' : 'Keep in my account'}
            </button>
          )}
          <button
            type="button"
            className={styles.small}
            aria-label={`Rename ${take.name}`}
            onClick={() => setEditing({ kind: 'rename', draft: take.name })}
          >
            Rename
          </button>
          <button
            type="button"
            className={styles.small}
            aria-label={`Delete ${take.name}`}
            onClick={() => setEditing({ kind: 'delete' })}
          >
            Delete
          </button>
        </div>
      )}
    </li>
  );
}

/** "Your takes" of one drill, newest first, with the space they use and a way to free it. */
export function TakesListPanel({ programId, close }: TakesPanelProps) {
  const reader = useRead();
  const service = useWatch(takesProvider(programId));
  // An id rather than the take itself, so playback survives a reload or rename that replaces the
  // take objects.
  const [playing, setPlaying] = useState<string | null>(null);
  // The first press only asks; deleting reaches beyond this drill, so it needs a second, explicit
  // press.
  const [confirmAll, setConfirmAll] = useState(false);
  const dialogs = useDialogs();

  useEffect(() => {
    // Runs when the panel opens and again when it is given another drill. Until the service is
    // ready, the loading line shows.
    void reader.read(takesProvider(programId)).load();
  }, [reader, programId]);

  // `takes` covers this drill, while `takeCount` and `usedBytes` cover all drills. The list can
  // therefore be empty while the offer to free space still appears.
  const { state, takes } = service;
  return (
    <section className={styles.panel} aria-labelledby="takes-heading">
      <h2 id="takes-heading" className={styles.heading}>
        Your takes
      </h2>
      {service.failure && (
        <p className={styles.message} role="alert">
          {service.failure}
        </p>
      )}
      {state instanceof IsError ? (
        <>
          <p className={styles.message} role="alert">
            {TakeMessages.listFailed}
          </p>
          <div className={styles.actions}>
            <button type="button" className={styles.button} onClick={() => void service.reload()}>
              Try again
            </button>
          </div>
        </>
      ) : !service.isReady ? (
        <p role="status">Loading your takes…</p>
      ) : (
        <>
          {takes.length === 0 ? (
            <p>No takes of this drill yet. Choose “Record yourself” to make one.</p>
          ) : (
            <ul className={styles.list} aria-label="Takes">
              {takes.map((take) => (
                <TakeItem
                  key={take.id}
                  take={take}
                  service={service}
                  playing={playing === take.id}
                  kept={service.kept.has(take.id)}
                  keeping={service.keeping === take.id}
                  keepFailure={
                    service.keepFailure?.takeId === take.id ? service.keepFailure.message : null
                  }
                  onPlay={() => setPlaying(playing === take.id ? null : take.id)}
                  onCompare={() => {
                    // Ends the list's player first, so the take doesn't keep playing behind the
                    // comparison.
                    setPlaying(null);
                    void openComparePanel(dialogs, programId, take);
                  }}
                />
              ))}
            </ul>
          )}
          {service.takeCount > 0 && (
            <div className={styles.usage}>
              <span>All your takes use {formatBytes(service.usedBytes)} on this device.</span>
              {confirmAll ? (
                <span className={styles.actions} role="group" aria-label="Delete all takes?">
                  <span>
                    Delete all {service.takeCount} takes, of every drill, from this device?
                  </span>
                  <button
                    type="button"
                    className={styles.small}
                    onClick={() => void service.removeAll().then(() => setConfirmAll(false))}
                  >
                    Delete all
                  </button>
                  <button
                    type="button"
                    className={styles.small}
                    onClick={() => setConfirmAll(false)}
                  >
                    Cancel
                  </button>
                </span>
              ) : (
                <button type="button" className={styles.small} onClick={() => setConfirmAll(true)}>
                  Free this space
                </button>
              )}
            </div>
          )}
        </>
      )}
      <div className={styles.actions}>
        <button type="button" className={styles.button} onClick={close}>
          Close
        </button>
      </div>
    </section>
  );
}
