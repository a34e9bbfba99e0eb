import { useEffect, useLayoutEffect, useRef } from 'react';
import { useLocation } from 'react-router';
import { documentTitle, titleForLocation } from '@/routing/route-names';
import { cellProvider } from '../state/container';
import { useRead, useWatch } from '../state/react';
import { useDialogs } from './dialogs';

/** The title a page gave itself, with the address it was given at. */
const namedPageProvider = cellProvider<{ readonly address: string; readonly title: string } | null>(
  null,
  { name: 'namedPageProvider' },
);

/** How long a page that is still loading its code may take to show its heading. */
const HEADING_WAIT_MS = 5000;

function visibleHeading(): HTMLElement | null {
  for (const heading of document.querySelectorAll<HTMLElement>('h1')) {
    if (heading.closest('[data-dialog-layer], [hidden], [inert]')) continue;
    if (heading.getClientRects().length > 0) return heading;
  }
  return null;
}

/**
 * Names the window after the page on every change of location and, after a change (not on
 * the first page), moves focus to the new page's heading, so that keyboard and screen-reader
 * users start at the top of the page they arrived on instead of on the document itself.
 */
export function PageChange({ firstKey }: { firstKey: string }) {
  const { pathname, search, key } = useLocation();
  const dialogs = useDialogs();
  const named = useWatch(namedPageProvider);

  // A page that named itself (the player) keeps its name, even when this handler's code
  // arrives after the page's.
  useLayoutEffect(() => {
    document.title =
      named?.address === pathname + search
        ? documentTitle(named.title)
        : titleForLocation(pathname, new URLSearchParams(search));
  }, [pathname, search, named]);

  const shownPath = useRef(pathname);
  useEffect(() => {
    const samePage = shownPath.current === pathname;
    shownPath.current = pathname;
    if (key === firstKey) return;
    // The control that led here keeps focus while the new page's code loads.
    const leaving = document.activeElement;
    // A new query on the same page (a search kept in the address) leaves focus where it is.
    if (samePage && leaving && leaving !== document.body && leaving.isConnected) return;
    const deadline = performance.now() + HEADING_WAIT_MS;
    let heading: HTMLElement | null = null;
    let frame = 0;
    const look = () => {
      const active = document.activeElement;
      const adrift = !active || active === document.body || !active.isConnected;
      // A field, a dialog or a control that took focus on arrival keeps it.
      if (!(adrift || active === leaving || active === heading) || dialogs.hasOpenDialog) return;
      // The heading of a state the page has left (its loading state) gives way to the next.
      if (adrift || active === leaving) {
        heading = visibleHeading();
        if (heading) {
          if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
          heading.focus({ preventScroll: true });
        }
      }
      if (performance.now() < deadline) frame = requestAnimationFrame(look);
    };
    frame = requestAnimationFrame(look);
    return () => cancelAnimationFrame(frame);
  }, [key, firstKey, pathname, dialogs]);

  return null;
}

/** Names the window after what the page shows, once the page knows it. */
export function useDocumentTitle(pageTitle: string | null | undefined): void {
  const reader = useRead();
  useEffect(() => {
    if (!pageTitle) return;
    document.title = documentTitle(pageTitle);
    const { pathname, search } = window.location;
    reader.set(namedPageProvider, { address: pathname + search, title: pageTitle });
  }, [pageTitle, reader]);
}
