import {
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { useInRouterContext, useLocation } from 'react-router';
import { debugLog, errorText } from '../utils/log';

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

export interface DialogEntry {
  readonly id: number;
  readonly kind: Kind;
  readonly render: DialogRender<unknown>;
  readonly options: DialogOptions;
  readonly opener: HTMLElement | null;
  readonly locationKey: string | null;
  readonly close: (result?: unknown) => void;
}

let entries: readonly DialogEntry[] = [];
let nextId = 1;
let hostLocationKey: string | null = null;
const listeners = new Set<() => void>();

function emit(next: readonly DialogEntry[]): void {
  entries = next;
  for (const listener of listeners) listener();
}

export function subscribeToDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The open dialogs and sheets, the topmost last. */
export function currentDialogs(): readonly DialogEntry[] {
  return entries;
}

function open<T>(
  kind: Kind,
  render: DialogRender<T>,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const active = document.activeElement;
    const id = nextId++;
    const entry: DialogEntry = {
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
  return useSyncExternalStore(subscribeToDialogs, () => entries.length > 0);
}

/** Tests start from a clean slate. */
export function resetDialogsForTesting(): void {
  entries = [];
  hostLocationKey = null;
  for (const listener of listeners) listener();
}

let loadedLayer: ComponentType | null = null;

/** Loads the code that draws dialogs; start-up does without it. */
export async function loadDialogLayer(): Promise<ComponentType> {
  loadedLayer ??= (await import('./dialog-layer')).DialogLayer;
  return loadedLayer;
}

function DialogLayer() {
  const anyOpen = useHasOpenDialog();
  const [Layer, setLayer] = useState<ComponentType | null>(() => loadedLayer);
  useEffect(() => {
    if (!anyOpen || Layer) return;
    let current = true;
    loadDialogLayer().then(
      (loaded) => {
        if (current) setLayer(() => loaded);
      },
      (error: unknown) => {
        // Nothing can be drawn: close them, so nobody waits on a dialog that never shows.
        debugLog(`Dialogs - could not load: ${errorText(error)}`);
        if (current) closeAllDialogs();
      },
    );
    return () => {
      current = false;
    };
  }, [anyOpen, Layer]);
  return anyOpen && Layer ? <Layer /> : null;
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
