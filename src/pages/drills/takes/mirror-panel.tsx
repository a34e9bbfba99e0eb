/*
 * Draws a drill's delayed mirror and passes its controls on to the service behind mirrorProvider,
 * which owns the camera, the feed and the phase. The panel hands its video element to the service
 * on mount, and from then on the phase decides which notes and buttons appear: a delay choice
 * while opening or running, the scrubber once frozen, a way back after that. Phase changes arrive
 * through the watched provider, while values that move without a state update are picked up by a
 * timed redraw. Unmounting closes the service, which releases the camera.
 */
import { useEffect, useReducer, useRef } from 'react';
import { useRead, useWatch } from '@/state/react';
import { MAX_DELAY, MIN_DELAY, mirrorProvider } from './mirror-pod';
import type { TakesPanelProps } from './open-takes';
import styles from './mirror.module.css';

/**
 * Both ends are included, hence the + 1: with limits 2 and 15 this gives 14 choices, 2 to 15 s.
 */
const delays = Array.from({ length: MAX_DELAY - MIN_DELAY + 1 }, (_, i) => MIN_DELAY + i);

/** The camera shown a few seconds late, for the phone on the fence; freeze to study a stroke. */
export function MirrorPanel({ programId, close }: TakesPanelProps) {
  const reader = useRead();
  const mirror = useWatch(mirrorProvider(programId));
  const view = useRef<HTMLVideoElement>(null);
  // The count itself is not read; bumping it forces a render, so getters such as filled and
  // position are read afresh.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const service = reader.read(mirrorProvider(programId));
    // The video element is rendered in every phase, so the ref is set by the time this effect
    // runs. A camera that can't open is reported through phase and message, not through the
    // promise.
    if (view.current) void service.start(view.current);
    // What the view shows moves on its own: the waiting time and the frozen position.
    const timer = setInterval(redraw, 250);
    return () => {
      clearInterval(timer);
      // close also raises the service's attempt count, so a camera that opens after the panel has
      // gone is closed again instead of being shown.
      service.close();
    };
  }, [reader, programId]);

  const { phase } = mirror;
  // With a 5 s delay and 1.2 s held this is ceil(3.8) = 4; once the feed holds the full delay it
  // is 0 or less and the note goes away.
  const waiting = phase === 'running' ? Math.ceil(mirror.delay - mirror.filled) : 0;
  // Still set while saving, so the scrubber stays in place, disabled; null in the other phases
  // hides the whole group.
  const span = phase === 'frozen' || phase === 'saving' ? mirror.frozenSpan() : null;
  return (
    <section className={styles.panel} aria-labelledby="mirror-heading">
      <h2 id="mirror-heading" className="visually-hidden">
        Delayed mirror
      </h2>
      <div className={styles.stage}>
        <video ref={view} className={styles.view} aria-label="Delayed view" muted playsInline />
        {phase === 'opening' && (
          <p className={styles.note} role="status">
            Opening the camera…
          </p>
        )}
        {waiting > 0 && (
          <p className={styles.note} role="status">
            You&apos;ll see yourself {mirror.delay} s late. Starting in {waiting} s…
          </p>
        )}
        {phase === 'saving' && (
          <p className={styles.badge} role="status">
            Keeping this span as a take: it plays through once…
          </p>
        )}
      </div>
      {mirror.message && (
        <p className={styles.message} role="alert">
          {mirror.message}
        </p>
      )}
      {phase === 'saved' && (
        <p className={styles.badge} role="status">
          Kept as a take of this drill.
        </p>
      )}
      <div className={styles.controls}>
        {(phase === 'running' || phase === 'opening') && (
          <label className={styles.choice}>
            Delay
            <select
              value={mirror.delay}
              onChange={(event) => void mirror.setDelay(Number(event.target.value))}
            >
              {delays.map((seconds) => (
                <option key={seconds} value={seconds}>
                  {seconds} s
                </option>
              ))}
            </select>
          </label>
        )}
        {phase === 'running' && (
          <button type="button" className={styles.primary} onClick={() => mirror.freeze()}>
            Freeze
          </button>
        )}
        {span && (
          <>
            <label className={styles.slider}>
              Position in the last {Math.round(span.end - span.start)} s
              <input
                type="range"
                min={span.start}
                max={span.end}
                step={1 / 30}
                value={mirror.position}
                disabled={phase === 'saving'}
                onChange={(event) => {
                  mirror.seek(Number(event.target.value));
                  // seek publishes no state, so without this the controlled slider would fall back
                  // to its last rendered value until the next timed redraw.
                  redraw();
                }}
              />
            </label>
            <button
              type="button"
              className={styles.button}
              disabled={phase === 'saving'}
              onClick={() => mirror.step(-1)}
            >
              Frame back
            </button>
            <button
              type="button"
              className={styles.button}
              disabled={phase === 'saving'}
              onClick={() => mirror.step(1)}
            >
              Frame forward
            </button>
            <button
              type="button"
              className={styles.button}
              disabled={phase === 'saving'}
              onClick={() => void mirror.saveAsTake()}
            >
              Save as take
            </button>
          </>
        )}
        {(phase === 'frozen' || phase === 'saved' || phase === 'failed') && (
          <button
            type="button"
            className={styles.primary}
            onClick={() => view.current && void mirror.resume()}
          >
            {phase === 'failed' ? 'Try again' : 'Back to the mirror'}
          </button>
        )}
        <button type="button" className={styles.button} onClick={close}>
          Close
        </button>
      </div>
    </section>
  );
}
