/*
 * Shows the recorder of a drill and turns its phase into what is on screen: the camera view,
 * countdown, running time, result and the buttons that fit. The service from recorderProvider
 * holds the stream, phase and message; the panel opens it on mount, closes it on unmount and
 * forwards clicks to it. The stream reaches the video element through an effect, since it is a
 * live object set on the element and not markup. The component keeps no recording state of its
 * own.
 */
import { useEffect, useRef } from 'react';
import { formatTakeDuration, MAX_TAKE_SECONDS } from '@/model/take-model';
import { useRead, useWatch } from '@/state/react';
import { recorderProvider } from './recorder-pod';
import type { TakesPanelProps } from './open-takes';
import styles from './takes.module.css';

/** The camera's live view with the 3-2-1 countdown, Stop, and what became of the take. */
export function RecorderPanel({ programId, close }: TakesPanelProps) {
  const reader = useRead();
  const recorder = useWatch(recorderProvider(programId));
  // The element stays mounted in every phase and is merely hidden, so the ref is already there
  // when a stream arrives.
  const live = useRef<HTMLVideoElement>(null);

  // The service is read once inside the effect, so the cleanup closes the same one that was
  // opened, also when programId changes and the effect runs again for another drill.
  useEffect(() => {
    const service = reader.read(recorderProvider(programId));
    void service.open();
    // Closing the panel (Escape, Close, leaving the page) stops a recording and keeps it.
    return () => void service.close();
  }, [reader, programId]);

  // Runs again when the recorder's stream changes; a null stream detaches the previous one from
  // the view.
  useEffect(() => {
    const element = live.current;
    if (!element) return;
    // Assigning srcObject makes the element load again even for the same stream, so an equal one
    // is left alone to keep the picture running.
    if (element.srcObject !== recorder.stream) element.srcObject = recorder.stream;
  }, [recorder.stream]);

  const { phase } = recorder;
  // The failed phase hides the view even if a stream is still held, so the message doesn't stand
  // beside a leftover picture.
  const showsLive = recorder.stream !== null && phase !== 'failed';
  return (
    <section className={styles.panel} aria-labelledby="recorder-heading">
      <h2 id="recorder-heading" className={styles.heading}>
        Record yourself
      </h2>
      <div className={styles.stage}>
        <video
          ref={live}
          className={recorder.facing === 'user' ? `${styles.live} ${styles.mirrored}` : styles.live}
          aria-label="Camera view"
          muted
          autoPlay
          playsInline
          hidden={!showsLive}
        />
        {phase === 'opening' && (
          <p className={styles.stageNote} role="status">
            Opening the camera…
          </p>
        )}
        {phase === 'countdown' && (
          <p className={styles.countdown} role="status" aria-live="assertive">
            {recorder.countdown}
          </p>
        )}
        {phase === 'recording' && (
          <p className={styles.recordingBadge} role="status">
            <span className={styles.dot} aria-hidden="true" />
            Recording {formatTakeDuration(recorder.elapsed)} /{' '}
            {formatTakeDuration(MAX_TAKE_SECONDS)}
          </p>
        )}
        {phase === 'saving' && (
          <p className={styles.stageNote} role="status">
            Keeping your take…
          </p>
        )}
      </div>
      {recorder.message && (
        <p className={styles.message} role="alert">
          {recorder.message}
        </p>
      )}
      {phase === 'saved' && recorder.saved && (
        <p className={styles.note} role="status">
          Kept on this device: {recorder.saved.name} ({formatTakeDuration(recorder.saved.duration)}
          ).
        </p>
      )}
      <div className={styles.actions}>
        {phase === 'live' && (
          <>
            <button type="button" className={styles.primary} onClick={() => recorder.record()}>
              Start recording
            </button>
            <button
              type="button"
              className={styles.button}
              onClick={() => void recorder.switchCamera()}
            >
              {recorder.facing === 'user' ? 'Use back camera' : 'Use front camera'}
            </button>
          </>
        )}
        {(phase === 'countdown' || phase === 'recording') && (
          <button
            type="button"
            className={styles.primary}
            onClick={() => void recorder.stopAndKeep()}
          >
            Stop
          </button>
        )}
        {phase === 'saved' && (
          <button type="button" className={styles.primary} onClick={() => void recorder.again()}>
            Record another
          </button>
        )}
        {phase === 'failed' && (
          <button type="button" className={styles.primary} onClick={() => void recorder.again()}>
            Try again
          </button>
        )}
        <button type="button" className={styles.button} onClick={close}>
          Close
        </button>
      </div>
    </section>
  );
}
