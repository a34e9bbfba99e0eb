/*
 * Draws one message with its dismiss button and places it by writing left, top and width straight
 * to the element's style. The page is measured afresh for each placement: the visible area always,
 * the top bar on phones, the form elsewhere. `messagePlacement` turns those numbers into a
 * position. No position is kept in React state, so moving the box causes no render.
 */
import { useLayoutEffect, useRef } from 'react';
import type { OverlayState } from '../platform/loading-overlay';
import { useFormFactor } from '../utils/form-factor';
import { messagePlacement, type Rect } from './message-placement';
import styles from './loading-overlay-host.module.css';

type Message = NonNullable<OverlayState['message']>;

/** The form a message is about: the one in the top dialog, else the one on the page. */
function messageAnchor(): Rect | null {
  // An element that is not laid out (`display: none`) has no client rects and is skipped, as is
  // one in an inert part of the page.
  const forms = [...document.querySelectorAll<HTMLElement>('[data-message-anchor]')].filter(
    (form) => !form.closest('[inert]') && form.getClientRects().length > 0,
  );
  // The last match in document order wins; with none, the null anchor sends the box to the bottom
  // centre.
  const form = forms.at(-1);
  if (!form) return null;
  const { left, top, width, height } = form.getBoundingClientRect();
  return { left, top, width, height };
}

/** The bottom of the page's application bar when it runs along the top of the window. */
function topBarBottom(): number | undefined {
  for (const bar of document.querySelectorAll<HTMLElement>('header')) {
    if (bar.closest('[inert], [hidden]')) continue;
    const { top, bottom, height } = bar.getBoundingClientRect();
    // The slack of 1 lets a bar at a fractional offset count. With a bottom of 56 and a visible
    // top of 0, the box lands at 56 + 16 = 72.
    if (height > 0 && top <= 1) return bottom;
  }
  return undefined;
}

function visibleArea(): Rect {
  const viewport = window.visualViewport;
  return viewport
    ? {
        left: viewport.offsetLeft,
        top: viewport.offsetTop,
        width: viewport.width,
        height: viewport.height,
      }
    : { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight };
}

export interface MessageBoxProps {
  message: Message;
  onDismiss: () => void;
}

export function MessageBox({ message, onDismiss }: MessageBoxProps) {
  const box = useRef<HTMLDivElement>(null);
  const phone = useFormFactor() === 'phone';
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const place = () => {
      const { left, top, width } = messagePlacement({
        phone,
        visible: visibleArea(),
        anchor: phone ? null : messageAnchor(),
        height: element.offsetHeight,
        barBottom: phone ? topBarBottom() : undefined,
      });
      element.style.left = `${left}px`;
      element.style.top = `${top}px`;
      element.style.width = `${width}px`;
    };
    // Runs in the layout effect, before the browser paints, so the box is not seen unplaced.
    place();
    const viewport = window.visualViewport;
    window.addEventListener('resize', place);
    viewport?.addEventListener('resize', place);
    // Panning a zoomed page moves the visual viewport without a window resize.
    viewport?.addEventListener('scroll', place);
    return () => {
      window.removeEventListener('resize', place);
      viewport?.removeEventListener('resize', place);
      viewport?.removeEventListener('scroll', place);
    };
  }, [phone, message.id]);
  return (
    <div ref={box} className={`${styles.toast} ${styles[message.kind]}`} data-kind={message.kind}>
      <span className={styles.text}>{message.text}</span>
      <button type="button" className={styles.dismiss} aria-label="Dismiss" onClick={onDismiss}>
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
          <path
            fill="currentColor"
            d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
          />
        </svg>
      </button>
    </div>
  );
}
