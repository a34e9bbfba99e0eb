import {
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { useInRouterContext, useLocation } from 'react-router';
import styles from './dialogs.module.css';

/**
 * Modal dialogs and bottom sheets. Any code may open one; the `DialogHost` mounted in the
 * router frame draws them, so their content sees the provider container and the router.
 * Every open dialog closes when the location changes, so clearing the stack or following a
 * link never leaves a dialog over a page it does not belong to.
 */

export interface DialogOptions {
  /** The accessible name; without it the first heading inside names the dialog. */
  label?: string;
  /** Extra class for the panel (its background, size, padding). */
  className?: string;
  /** Tapping outside or pressing Escape closes it; true unless told otherwise. */
  dismissible?: boolean;
  /** The colour that dims the page behind. */
  barrierColor?: string;
}

export type DialogRender<T> = (close: (result?: T) => void) => ReactNode;

type Kind = 'dialog' | 'sheet';

interface Entry {
  readonly id: number;
  readonly kind: Kind;
  readonly render: DialogRender<unknown>;
  readonly options: DialogOptions;
  readonly opener: HTMLElement | null;
  readonly locationKey: string | null;
  readonly close: (result?: unknown) => void;
}

let entries: readonly Entry[] = [];
let nextId = 1;
let hostLocationKey: string | null = null;
const listeners = new Set<() => void>();

function emit(next: readonly Entry[]): void {
  entries = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function open<T>(
  kind: Kind,
  render: DialogRender<T>,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const active = document.activeElement;
    const id = nextId++;
    const entry: Entry = {
      id,
      kind,
      render: render as DialogRender<unknown>,
      options,
      opener: active instanceof HTMLElement && active !== document.body ? active : null,
      locationKey: hostLocationKey,
      close: (result) => {
        if (!entries.some((other) => other.id === id)) return;
        emit(entries.filter((other) => other.id !== id));
        resolve(result as T | undefined);
      },
    };
    emit([...entries, entry]);
  });
}

/** Opens a centred modal dialog; resolves with the value passed to `close`, or undefined. */
export function showModalDialog<T>(
  render: DialogRender<T>,
  options?: DialogOptions,
): Promise<T | undefined> {
  return open('dialog', render, options);
}

/** Opens a modal sheet along the bottom edge; same contract as `showModalDialog`. */
export function showModalBottomSheet<T>(
  render: DialogRender<T>,
  options?: DialogOptions,
): Promise<T | undefined> {
  return open('sheet', render, options);
}

export function hasOpenDialog(): boolean {
  return entries.length > 0;
}

/** Closes the topmost dialog or sheet, if any, with an optional result. */
export function closeTopDialog(result?: unknown): void {
  entries.at(-1)?.close(result);
}

/** Closes every dialog and sheet, the topmost first; each resolves with undefined. */
export function closeAllDialogs(): void {
  for (const entry of [...entries].reverse()) entry.close();
}

/** True while any dialog or sheet is open (the frame makes the page inert meanwhile). */
export function useHasOpenDialog(): boolean {
  return useSyncExternalStore(subscribe, () => entries.length > 0);
}

/** Tests start from a clean slate. */
export function resetDialogsForTesting(): void {
  entries = [];
  hostLocationKey = null;
  for (const listener of listeners) listener();
}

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

function focusablesIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => !element.closest('[inert]') && element.getAttribute('aria-hidden') !== 'true',
  );
}

let labelIds = 0;

function DialogView({ entry, top }: { entry: Entry; top: boolean }) {
  const panel = useRef<HTMLDivElement>(null);
  const dismissible = entry.options.dismissible ?? true;

  // Name the dialog after its first heading when no label is given.
  useLayoutEffect(() => {
    const element = panel.current;
    if (!element || entry.options.label) return;
    const heading = element.querySelector<HTMLElement>(
      'h1, h2, h3, h4, h5, h6, [data-dialog-title]',
    );
    if (heading) {
      heading.id ||= `dialog-title-${++labelIds}`;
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
    (preferred ?? focusablesIn(element)[0] ?? element).focus();
    const opener = entry.opener;
    return () => {
      const active = document.activeElement;
      const focusLost = !active || active === document.body || !active.isConnected;
      if (opener?.isConnected && focusLost) opener.focus();
    };
  }, [entry]);

  // Focus that escapes the top dialog (a click on the page, a script) is brought back.
  useEffect(() => {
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
    if (!first || !last) {
      event.preventDefault();
      element.focus();
      return;
    }
    const active = document.activeElement;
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

function DialogLayer() {
  const open = useSyncExternalStore(subscribe, () => entries);

  // The page behind does not scroll while anything is open.
  const anyOpen = open.length > 0;
  useEffect(() => {
    if (!anyOpen) return;
    const body = document.body;
    const previous = body.style.overflow;
    body.style.overflow = 'hidden';
    return () => {
      body.style.overflow = previous;
    };
  }, [anyOpen]);

  return (
    <>
      {open.map((entry, index) => (
        <DialogView key={entry.id} entry={entry} top={index === open.length - 1} />
      ))}
    </>
  );
}

function RoutedDialogLayer() {
  const { key } = useLocation();
  // A layout effect runs before the new page's effects, so a dialog that the new page opens
  // on mount is not closed by the change that brought the page.
  useLayoutEffect(() => {
    if (hostLocationKey !== null && hostLocationKey !== key) {
      for (const entry of [...entries].reverse()) if (entry.locationKey !== key) entry.close();
    }
    hostLocationKey = key;
  }, [key]);
  return <DialogLayer />;
}

/** Draws the open dialogs and sheets; mount once, inside the router when there is one. */
export function DialogHost() {
  return useInRouterContext() ? <RoutedDialogLayer /> : <DialogLayer />;
}
