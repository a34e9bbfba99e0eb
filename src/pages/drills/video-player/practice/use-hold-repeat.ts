import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

/** How long a press is held before it repeats, and how often it then repeats. */
const HOLD_DELAY_MS = 400;
const HOLD_REPEAT_MS = 80;

/**
 * The handlers of a button that acts once on press and again and again while held, by
 * pointer or touch; a press from the keyboard acts once (and the key's own repeat repeats).
 */
export function useHoldRepeat(action: () => void) {
  const latest = useRef(action);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    latest.current = action;
  });
  const stop = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => stop, []);
  const repeat = () => {
    latest.current();
    timer.current = setTimeout(repeat, HOLD_REPEAT_MS);
  };
  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.button !== 0) return;
      stop();
      latest.current();
      timer.current = setTimeout(repeat, HOLD_DELAY_MS);
    },
    onPointerUp: stop,
    onPointerLeave: stop,
    onPointerCancel: stop,
    // A held touch would open the context menu.
    onContextMenu: (event: MouseEvent) => event.preventDefault(),
    // Pointer presses acted on the way down; only a keyboard press (no detail) acts here.
    onClick: (event: MouseEvent) => {
      if (event.detail === 0) latest.current();
    },
  };
}
