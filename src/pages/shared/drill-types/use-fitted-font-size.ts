import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * The largest whole font size, from `start` down to `min`, at which the element's text fits
 * its width on one line. Measured when the element's container is laid out or resized and
 * when fonts load; an element that is not displayed (a hidden tab) is not measured until it is.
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
    let observer: ResizeObserver | null = null;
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
    // The observer reports after the browser's own layout, before paint, so fitting there adds
    // no forced layout to the commit; the container is observed because the text's own size
    // changes with every step.
    let displayed = true;
    if (typeof ResizeObserver === 'function') {
      displayed = false;
      observer = new ResizeObserver((entries) => {
        displayed = entries.some((entry) => entry.contentRect.width > 0);
        if (displayed) fit();
      });
      observer.observe(node.parentElement ?? node);
    } else {
      fit();
    }
    const refit = () => {
      if (displayed) fit();
    };
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    fonts?.addEventListener?.('loadingdone', refit);
    return () => {
      observer?.disconnect();
      fonts?.removeEventListener?.('loadingdone', refit);
    };
  }, [element, start, min]);

  return size;
}
