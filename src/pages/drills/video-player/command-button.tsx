import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { useRead } from '@/state/react';
import { commandById, keyShortcutsOf, type PlayerCommandId } from './player-commands';
import { playerControllerProvider } from './player-controller';

export interface CommandButtonProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'id' | 'onClick' | 'type'
> {
  programId: string;
  command: PlayerCommandId;
  children: ReactNode;
  /** Runs the command on press (the default), or is given handlers of its own (hold to repeat). */
  handlers?: Partial<ButtonHTMLAttributes<HTMLButtonElement>>;
}

/**
 * A button of the player that runs one command of the table: its name, its keys
 * (`aria-keyshortcuts`) and what it does all come from the table's entry. The parent
 * watches the state that the name follows, so the button is drawn anew when it changes.
 */
export function CommandButton({
  programId,
  command: id,
  children,
  handlers,
  ...rest
}: CommandButtonProps) {
  const reader = useRead();
  const controller = reader.read(playerControllerProvider(programId));
  const command = commandById(id);
  return (
    <button
      type="button"
      aria-label={command.name?.(controller) ?? command.label}
      aria-keyshortcuts={keyShortcutsOf(command)}
      data-command={id}
      onClick={() => controller.runCommand(command)}
      {...handlers}
      {...rest}
    >
      {children}
    </button>
  );
}
