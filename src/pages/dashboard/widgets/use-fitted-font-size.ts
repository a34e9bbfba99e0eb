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
    const fit = () => {
      let next = start;
      node.style.setProperty('font-size', `${next}px`);
      while (next > min && node.scrollWidth > node.clientWidth) {
        next -= 1;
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
