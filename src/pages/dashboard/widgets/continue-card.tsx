import { useNavigation } from '@/routing/navigation';
import { clipWarmerProvider } from '@/platform/video/clip-warmer';
import { useRead, useWatch } from '@/state/react';
import { programByIdProvider } from '@/services/program-by-id-pod';
import { openProgram, placeOf, progressProvider } from '@/services/progress-pod';
import styles from './continue-card.module.css';

/** Where playback stopped, as a player reads it: "at 20 s", "at 3 min 5 s". */
function stoppedAt(seconds: number): string {
  const whole = Math.floor(seconds);
  const minutes = Math.floor(whole / 60);
  return minutes > 0 ? `at ${minutes} min ${whole % 60} s` : `at ${whole} s`;
}

function ContinueEntry({ programId, position }: { programId: string; position: number }) {
  const program = useWatch(programByIdProvider(programId));
  const navigation = useNavigation();
  const reader = useRead();
  // A programme withdrawn since, or not readable now, is simply not offered.
  if (program.status !== 'data') return null;
  const place = placeOf(program.value);
  return (
    <section className={styles.card} aria-labelledby="continue-heading">
      <h2 id="continue-heading" className={styles.heading}>
        Continue
      </h2>
      <button
        type="button"
        className={styles.entry}
        onClick={() => openProgram(navigation, program.value, reader.read(clipWarmerProvider))}
      >
        <span className={styles.name}>{program.value.name}</span>
        <span className={styles.details}>
          {place ? `${place.drillType.title} · ${place.level.title} · ` : ''}
          {stoppedAt(position)}
        </span>
        <span className={styles.resume} aria-hidden="true">
          ▶
        </span>
      </button>
    </section>
  );
}

/** The most recently played unfinished drill, one tap from where it was left; else nothing. */
export function ContinueCard() {
  const progress = useWatch(progressProvider);
  const record = progress.continueRecord;
  if (!record) return null;
  return (
    <ContinueEntry key={record.programId} programId={record.programId} position={record.position} />
  );
}
