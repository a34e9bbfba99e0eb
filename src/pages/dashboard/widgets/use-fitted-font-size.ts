import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * The largest whole font size, from `start` down to `min`, at which the element's text fits
 * its width on one line. Measured again when the element resizes and when fonts load.
 */
export function useFittedFontSize(
  element: RefObject<HTMLElement | null>,
  start: number,
  min: number,
): number {
  const [size, setSize] = useState(start);

  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    const overflows = (fontSize: number) => {
      node.style.setProperty('font-size', `${fontSize}px`);
      return node.scrollWidth > node.clientWidth;
    };
    // Every measurement forces a layout: text width grows with the font size, so one
    // proportional guess lands on or next to the answer instead of stepping down 1 px at a time.
    const fit = () => {
      let next = start;
      if (overflows(next)) {
        const ratio = node.scrollWidth > 0 ? node.clientWidth / node.scrollWidth : 0;
        next = Math.max(min, Math.min(start - 1, Math.floor(start * ratio)));
        while (next < start - 1 && !overflows(next + 1)) next += 1;
        while (next > min && overflows(next)) next -= 1;
        node.style.setProperty('font-size', `${next}px`);
      }
      setSize(next);
    };
    fit();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(fit) : null;
    observer?.observe(node);
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    fonts?.addEventListener?.('loadingdone', fit);
    return () => {
      observer?.disconnect();
      fonts?.removeEventListener?.('loadingdone', fit);
    };
  }, [element, start, min]);

  return size;
}
