import { useRead, useWatch } from '@/state/react';
import { useDialogs } from '@/widget/dialogs';
import { isPhone, useWindowSize } from '@/utils/form-factor';
import type { StepDirection } from './frame-step';
import type { LoopMarks } from './loop-segment';
import { playerPreferencesProvider } from './player-preferences-provider';
import { PracticeIcon, type PracticeIconName } from './practice-icons';
import { practiceToolsProvider } from './practice-tools-provider';
import { showShortcutHelp } from './shortcut-help';
import { useHoldRepeat } from './use-hold-repeat';
import styles from './practice-tools.module.css';

function loopLabel(loop: LoopMarks): string {
  if (loop.start !== null && loop.end !== null) return 'Clear loop';
  return loop.start === null && loop.end === null ? 'Loop start' : 'Loop end';
}

function FrameStepButton({
  programId,
  direction,
  keys,
}: {
  programId: string;
  direction: StepDirection;
  /** The player's keys are on (tablets and desktops). */
  keys: boolean;
}) {
  const reader = useRead();
  const hold = useHoldRepeat(
    () => void reader.read(practiceToolsProvider(programId)).stepFrame(direction),
  );
  const name: PracticeIconName = direction < 0 ? 'frameBack' : 'frameForward';
  return (
    <button
      type="button"
      className={styles.tool}
      aria-label={direction < 0 ? 'Frame back' : 'Frame forward'}
      aria-keyshortcuts={keys ? (direction < 0 ? ',' : '.') : undefined}
      {...hold}
    >
      <PracticeIcon name={name} />
    </button>
  );
}

/** The practice row of the paused panel: frame steps, the loop, the mirror and the keys. */
export function PracticeToolbar({ programId }: { programId: string }) {
  const tools = useWatch(practiceToolsProvider(programId));
  const preferences = useWatch(playerPreferencesProvider);
  const phone = isPhone(useWindowSize());
  const dialogs = useDialogs();
  const { loop } = tools;
  const looping = loop.start !== null || loop.end !== null;
  return (
    <div className={styles.toolbar} role="group" aria-label="Practice tools">
      <FrameStepButton programId={programId} direction={-1} keys={!phone} />
      <FrameStepButton programId={programId} direction={1} keys={!phone} />
      <button
        type="button"
        className={looping ? `${styles.tool} ${styles.toolOn}` : styles.tool}
        aria-label={loopLabel(loop)}
        aria-pressed={looping}
        aria-keyshortcuts={phone ? undefined : '[ ] \\'}
        onClick={() => tools.pressLoop()}
      >
        <PracticeIcon name="loop" />
      </button>
      <button
        type="button"
        className={preferences.mirrored ? `${styles.tool} ${styles.toolOn}` : styles.tool}
        aria-label="Mirror view"
        aria-pressed={preferences.mirrored}
        onClick={() => void preferences.toggleMirrored()}
      >
        <PracticeIcon name="mirror" />
      </button>
      {!phone && (
        <button
          type="button"
          className={styles.tool}
          aria-label="Keyboard shortcuts"
          aria-haspopup="dialog"
          aria-keyshortcuts="?"
          onClick={() => void showShortcutHelp(dialogs)}
        >
          <PracticeIcon name="keyboard" />
        </button>
      )}
    </div>
  );
}
