import { CommandButton } from './command-button';
import styles from './takes-buttons.module.css';

/** "Record yourself", "Delayed mirror" and "Your takes" beside a drill: each opens its panel in a dialog. */
export function TakesButtons({ programId }: { programId: string }) {
  return (
    <div className={styles.entry} role="group" aria-label="Your recordings">
      <CommandButton programId={programId} command="recordTake" className={styles.button}>
        Record yourself
      </CommandButton>
      <CommandButton programId={programId} command="delayedMirror" className={styles.button}>
        Delayed mirror
      </CommandButton>
      <CommandButton programId={programId} command="takes" className={styles.button}>
        Your takes
      </CommandButton>
    </div>
  );
}
