import { useEffect, useRef } from 'react';
import { useDialogs } from '@/widget/dialogs';
import type { StepDirection } from './frame-step';
import type { LoopMark } from './loop-segment';

export interface PracticeKeyActions {
  stepFrame(direction: StepDirection): void;
  markLoop(which: LoopMark): void;
  clearLoop(): void;
  /** H: folds the paused panel, or brings it back when folded. */
  toggleCollapsed(): void;
  showHelp(): void;
  /** Any other key, or a turn of the device, counts as interaction (the panel comes back). */
  noteInteraction(): void;
}

/** Text typed into a field belongs to it; a slider or a drop-down leaves these keys alone. */
function typesText(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || target.tagName === 'TEXTAREA') return true;
  return (
    target instanceof HTMLInputElement &&
    !['range', 'checkbox', 'radio', 'button'].includes(target.type)
  );
}

/**
 * The practice keys: `,` and `.` step a frame (the key's own repeat repeats), `[` and `]`
 * mark the loop, `\` clears it, H folds the paused panel and `?` shows every key. Any
 * key, on any device, and a change of the window's size bring a folded panel back.
 */
export function usePracticeInput(enabled: boolean, actions: PracticeKeyActions): void {
  const latest = useRef(actions);
  const dialogs = useDialogs();
  useEffect(() => {
    latest.current = actions;
  });
  useEffect(() => {
    const onResize = () => latest.current.noteInteraction();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const current = latest.current;
      const isH = event.key === 'h' || event.key === 'H';
      if (!isH || !enabled) current.noteInteraction();
      if (!enabled || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) {
        return;
      }
      if (dialogs.hasOpenDialog || typesText(event.target)) return;
      switch (event.key) {
        case ',':
          current.stepFrame(-1);
          break;
        case '.':
          current.stepFrame(1);
          break;
        case '[':
          current.markLoop('start');
          break;
        case ']':
          current.markLoop('end');
          break;
        case '\\':
          current.clearLoop();
          break;
        case 'h':
        case 'H':
          if (event.repeat) break;
          current.toggleCollapsed();
          break;
        case '?':
          current.showHelp();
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
