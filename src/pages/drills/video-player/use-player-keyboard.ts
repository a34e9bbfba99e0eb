import { useEffect, useRef } from 'react';
import { useDialogs } from '@/widget/dialogs';

export interface PlayerKeyActions {
  togglePlay(): void;
  jump(seconds: number): void;
  toggleMute(): void;
  /** Absent while the full-screen control is not offered. */
  toggleFullScreen?: (() => void) | undefined;
}

const JUMP_SECONDS = 10;

/** Keys typed into a form control belong to that control. */
function ownsKeys(target: EventTarget | null, key: string): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  const tag = target.tagName;
  if (tag === 'INPUT' || tag === 'SELECT' || tag === 'TEXTAREA') return true;
  // Space and Enter on a focused button or link press it.
  return (key === ' ' || key === 'Enter') && (tag === 'BUTTON' || tag === 'A');
}

/**
 * The keys every web player answers to: Space or K play and pause, the arrows jump ten
 * seconds, M mutes, F toggles full screen.
 */
export function usePlayerKeyboard(enabled: boolean, actions: PlayerKeyActions): void {
  const latest = useRef(actions);
  const dialogs = useDialogs();
  useEffect(() => {
    latest.current = actions;
  });
  useEffect(() => {
    if (!enabled) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      // An open dialog (the shortcut list) has the keys; the page behind it is inert.
      if (ownsKeys(event.target, event.key) || dialogs.hasOpenDialog) return;
      const current = latest.current;
      switch (event.key) {
        case ' ':
        case 'k':
        case 'K':
          current.togglePlay();
          break;
        case 'ArrowLeft':
          current.jump(-JUMP_SECONDS);
          break;
        case 'ArrowRight':
          current.jump(JUMP_SECONDS);
          break;
        case 'm':
        case 'M':
          current.toggleMute();
          break;
        case 'f':
        case 'F':
          if (!current.toggleFullScreen) return;
          current.toggleFullScreen();
          break;
        default:
          return;
      }
      event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [enabled, dialogs]);
}
