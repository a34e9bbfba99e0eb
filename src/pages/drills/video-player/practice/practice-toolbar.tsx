/*
 * Lays out the practice buttons and gives each one a command name, so the row keeps no practice
 * state of its own. Whether the loop and mirror buttons look pressed is read back from the two
 * watched providers, which redraw the row when they change. The frame steps alone add press
 * handlers, so that they can repeat while held.
 */
import { useRead, useWatch } from '@/state/react';
import { isPhone, useWindowSize } from '@/utils/form-factor';
import { CommandButton } from '../command-button';
import { playerControllerProvider } from '../player-controller';
import type { StepDirection } from './frame-step';
import { playerPreferencesProvider } from './player-preferences-provider';
import { PracticeIcon } from './practice-icons';
import { practiceToolsProvider } from './practice-tools-provider';
import { useHoldRepeat } from './use-hold-repeat';
import styles from './practice-tools.module.css';

function FrameStepButton({
  programId,
  direction,
}: {
  programId: string;
  direction: StepDirection;
}) {
  const reader = useRead();
  const command = direction < 0 ? 'frameBack' : 'frameForward';
  // The controller is read at each run instead of being watched, so a change in it does not redraw
  // the button, and each repeat of a held press runs the command on the controller of that moment.
  const hold = useHoldRepeat(() => reader.read(playerControllerProvider(programId)).run(command));
  return (
    <CommandButton programId={programId} command={command} className={styles.tool} handlers={hold}>
      <PracticeIcon name={direction < 0 ? 'frameBack' : 'frameForward'} />
    </CommandButton>
  );
}

/** The practice row of the paused panel: frame steps, the loop, the mirror, Draw and the keys. */
export function PracticeToolbar({ programId }: { programId: string }) {
  const tools = useWatch(practiceToolsProvider(programId));
  const preferences = useWatch(playerPreferencesProvider);
  const phone = isPhone(useWindowSize());
  const { loop } = tools;
  // One mark is enough to show the button as pressed, although playback repeats only once both
  // marks are set.
  const looping = loop.start !== null || loop.end !== null;
  return (
    <div className={styles.toolbar} role="group" aria-label="Practice tools">
      <FrameStepButton programId={programId} direction={-1} />
      <FrameStepButton programId={programId} direction={1} />
      <CommandButton
        programId={programId}
        command="loop"
        className={looping ? `${styles.tool} ${styles.toolOn}` : styles.tool}
        aria-pressed={looping}
        // The loop's own keys mark and clear it directly.
        aria-keyshortcuts={'[ ] \\'}
      >
        <PracticeIcon name="loop" />
      </CommandButton>
      <CommandButton
        programId={programId}
        command="mirror"
        className={preferences.mirrored ? `${styles.tool} ${styles.toolOn}` : styles.tool}
        aria-pressed={preferences.mirrored}
      >
        <PracticeIcon name="mirror" />
      </CommandButton>
      <CommandButton programId={programId} command="draw" className={styles.tool}>
        <PracticeIcon name="draw" />
      </CommandButton>
      {!phone && (
        <CommandButton
          programId={programId}
          command="help"
          className={styles.tool}
          aria-haspopup="dialog"
        >
          <PracticeIcon name="keyboard" />
        </CommandButton>
      )}
    </div>
  );
}
