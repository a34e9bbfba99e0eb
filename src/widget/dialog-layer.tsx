/*
 * Draws each entry of the dialog stack as a layer with a dimming barrier and a panel, and keeps
 * keyboard focus in the topmost panel. The layer component watches the stack and tells each view
 * whether it is on top. A view names its panel, moves focus in when it mounts and handles Escape,
 * Tab and barrier clicks. Closing goes through the entry's own close function, which takes it off
 * the stack; the redraw that follows unmounts the view, and its cleanup gives focus back.
 */
import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
import { useWatch } from '../state/react';
import { dialogsProvider, type DialogEntry as Entry } from './dialogs';
import styles from './dialogs.module.css';

// The drawing of open dialogs, loaded when the first one opens.

const FOCUSABLE = [
  'a[href]',
  'area[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  'audio[controls]',
  'video[controls]',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/**
 * Matches come in document order and are collected afresh on each call, because a dialog's content
 * can change while it is open.
 */
function focusablesIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => !element.closest('[inert]') && element.getAttribute('aria-hidden') !== 'true',
  );
}

function DialogView({ entry, top }: { entry: Entry; top: boolean }) {
  const panel = useRef<HTMLDivElement>(null);
  const dismissible = entry.options.dismissible ?? true;
  const titleId = useId();

  // Name the dialog after its first heading when no label is given.
  useLayoutEffect(() => {
    // Without a dependency list this runs after every render of the view, so a heading that
    // appears later replaces the fallback name.
    const element = panel.current;
    if (!element || entry.options.label) return;
    const heading = element.querySelector<HTMLElement>(
      'h1, h2, h3, h4, h5, h6, [data-dialog-title]',
    );
    if (heading) {
      // An id the heading already has is kept, since other markup may refer to it.
      heading.id ||= `dialog-title-${titleId}`;
      element.setAttribute('aria-labelledby', heading.id);
      element.removeAttribute('aria-label');
    } else {
      element.setAttribute('aria-label', entry.kind === 'sheet' ? 'Sheet' : 'Dialog');
    }
  });

  // Focus moves in on opening and back to the opener on closing.
  useEffect(() => {
    const element = panel.current;
    if (!element) return;
    const preferred = element.querySelector<HTMLElement>('[autofocus], [data-autofocus]');
    // The panel is the last resort and can take focus because of its tabIndex of -1.
    (preferred ?? focusablesIn(element)[0] ?? element).focus();
    const opener = entry.opener;
    return () => {
      const active = document.activeElement;
      // Focus counts as lost when it fell back to the body as the panel left the page. If it
      // already sits on another live element, it stays there.
      const focusLost = !active || active === document.body || !active.isConnected;
      if (opener?.isConnected && focusLost) opener.focus();
    };
  }, [entry]);

  // Focus that escapes the top dialog (a click on the page, a script) is brought back.
  useEffect(() => {
    // Only the top view listens; two stacked views would otherwise pull focus back and forth
    // between them.
    if (!top) return;
    const onFocusIn = (event: FocusEvent) => {
      const element = panel.current;
      const target = event.target;
      if (element && target instanceof Node && !element.contains(target)) {
        (focusablesIn(element)[0] ?? element).focus();
      }
    };
    document.addEventListener('focusin', onFocusIn);
    return () => document.removeEventListener('focusin', onFocusIn);
  }, [top]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      // Handlers further up do not see the key, even when this dialog may not be dismissed.
      event.stopPropagation();
      if (dismissible) entry.close();
      return;
    }
    if (event.key !== 'Tab') return;
    const element = panel.current;
    if (!element) return;
    const focusables = focusablesIn(element);
    const first = focusables[0];
    const last = focusables.at(-1);
    // With nothing to tab to, focus is held on the panel itself.
    if (!first || !last) {
      event.preventDefault();
      element.focus();
      return;
    }
    const active = document.activeElement;
    // Only the two ends need handling; between them the browser moves focus. The panel counts as
    // the start, because Shift+Tab from it would leave the dialog.
    if (event.shiftKey && (active === first || active === element)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };

  const onBarrierClick = (event: MouseEvent) => {
    if (dismissible && event.target === event.currentTarget) entry.close();
  };

  const panelClass = [styles.panel, styles[entry.kind], entry.options.className]
    .filter(Boolean)
    .join(' ');
  return (
    <div
      className={`${styles.layer} ${styles[`${entry.kind}Layer`]}`}
      inert={!top}
      data-dialog-layer=""
    >
      <div
        className={styles.barrier}
        style={entry.options.barrierColor ? { background: entry.options.barrierColor } : undefined}
        onClick={onBarrierClick}
        aria-hidden="true"
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={entry.options.label}
        tabIndex={-1}
        className={panelClass}
        onKeyDown={onKeyDown}
      >
        {entry.render(entry.close)}
      </div>
    </div>
  );
}

export function DialogLayer() {
  const open = useWatch(dialogsProvider).entries;

  // The page behind does not scroll while anything is open.
  const anyOpen = open.length > 0;
  useEffect(() => {
    if (!anyOpen) return;
    const body = document.body;
    // The effect depends on whether anything is open, not on how many, so a second dialog does not
    // rerun it and save "hidden" as the value to restore.
    const previous = body.style.overflow;
    body.style.overflow = 'hidden';
    return () => {
      body.style.overflow = previous;
    };
  }, [anyOpen]);

  // With two entries, index 0 is inert and index 1 is on top. When the upper one closes, the lower
  // becomes last and live again; its id as key keeps the same view mounted.
  return (
    <>
      {open.map((entry, index) => (
        <DialogView key={entry.id} entry={entry} top={index === open.length - 1} />
      ))}
    </>
  );
}
