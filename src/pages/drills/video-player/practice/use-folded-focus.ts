import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Keyboard focus survives the paused panel folding: a control focused in the panel hands
 * focus to the strip as the panel folds, and gets it back when the panel returns.
 */
export function useFoldedFocus(
  collapsed: boolean,
  panel: RefObject<HTMLElement | null>,
  strip: RefObject<HTMLElement | null>,
): void {
  const remembered = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const active = document.activeElement;
    if (collapsed) {
      // The panel is hidden but focus has not moved on yet.
      if (active instanceof HTMLElement && panel.current?.contains(active)) {
        remembered.current = active;
        strip.current?.querySelector<HTMLElement>('[data-fold-focus]')?.focus({
          preventScroll: true,
        });
      }
      return;
    }
    const previous = remembered.current;
    remembered.current = null;
    const adrift = !active || active === document.body || strip.current?.contains(active);
    if (previous?.isConnected && adrift) previous.focus({ preventScroll: true });
  }, [collapsed, panel, strip]);
}
