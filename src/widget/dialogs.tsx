import { useEffect, useLayoutEffect, useState, type ComponentType, type ReactNode } from 'react';
import { useInRouterContext, useLocation } from 'react-router';
import { codeOnDemand } from '../platform/code-on-demand';
import { serviceProvider } from '../state/container';
import { useRead, useWatch } from '../state/react';
import { debugLog, errorText } from '../utils/log';
import { DialogLoadFailed, DialogLoading } from './dialog-load-state';

/**
 * Modal dialogs and bottom sheets. Any code with the container may open one; the `DialogHost` mounted in the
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
  /** Names the dialog among the open ones, so that its owner can close it and nothing else. */
  tag?: string;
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

/**
 * The open dialogs and sheets of one container, the topmost last. Opening resolves when the
 * dialog closes, with the value passed to `close` (undefined when dismissed).
 */
export class DialogStack {
  private open: readonly DialogEntry[] = [];
  private nextId = 1;
  /** The location the routed host shows; dialogs opened now belong to it. */
  private hostLocationKey: string | null = null;

  /** `onChange` tells the stack's watchers. */
  constructor(private readonly onChange: () => void) {}

  get entries(): readonly DialogEntry[] {
    return this.open;
  }

  get hasOpenDialog(): boolean {
    return this.open.length > 0;
  }

  private emit(next: readonly DialogEntry[]): void {
    this.open = next;
    this.onChange();
  }

  private push<T>(
    kind: Kind,
    render: DialogRender<T>,
    options: DialogOptions,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const active = document.activeElement;
      const id = this.nextId++;
      const entry: DialogEntry = {
        id,
        kind,
        render: render as DialogRender<unknown>,
        options,
        opener: active instanceof HTMLElement && active !== document.body ? active : null,
        locationKey: this.hostLocationKey,
        close: (result) => {
          if (!this.open.some((other) => other.id === id)) return;
          this.emit(this.open.filter((other) => other.id !== id));
          resolve(result as T | undefined);
        },
      };
      this.emit([...this.open, entry]);
    });
  }

  /** Opens a centred modal dialog; resolves with the value passed to `close`, or undefined. */
  showModalDialog<T>(render: DialogRender<T>, options: DialogOptions = {}): Promise<T | undefined> {
    return this.push('dialog', render, options);
  }

  /** Opens a modal sheet along the bottom edge; same contract as `showModalDialog`. */
  showModalBottomSheet<T>(
    render: DialogRender<T>,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return this.push('sheet', render, options);
  }

  /**
   * The routed host shows the location `key`: when it changed, every dialog opened over an
   * earlier location closes.
   */
  followLocation(key: string): void {
    if (this.hostLocationKey !== null && this.hostLocationKey !== key) {
      for (const entry of [...this.open].reverse()) if (entry.locationKey !== key) entry.close();
    }
    this.hostLocationKey = key;
  }

  /** Closes the topmost dialog or sheet, if any, with an optional result. */
  closeTopDialog(result?: unknown): void {
    this.open.at(-1)?.close(result);
  }

  /** Closes every dialog and sheet, the topmost first; each resolves with undefined. */
  closeAllDialogs(): void {
    for (const entry of [...this.open].reverse()) entry.close();
  }
}

/** The dialog stack of the container; ending the container closes what is open. */
export const dialogsProvider = serviceProvider(
  (ref) => {
    const stack = new DialogStack(() => ref.notify());
    ref.onDispose(() => stack.closeAllDialogs());
    return stack;
  },
  { name: 'dialogsProvider', keep: true },
);

/** The dialog stack, for opening dialogs from event handlers. */
export function useDialogs(): DialogStack {
  return useRead().read(dialogsProvider);
}

/** True while any dialog or sheet is open (the frame makes the page inert meanwhile). */
export function useHasOpenDialog(): boolean {
  return useWatch(dialogsProvider).hasOpenDialog;
}

const layerCode = codeOnDemand(async () => (await import('./dialog-layer')).DialogLayer);

/** Loads the code that draws dialogs; start-up does without it. */
export function loadDialogLayer(): Promise<ComponentType> {
  return layerCode.load();
}

function DialogLayer() {
  const anyOpen = useHasOpenDialog();
  const dialogs = useDialogs();
  const [Layer, setLayer] = useState<ComponentType | null>(() => layerCode.loaded());
  const [failed, setFailed] = useState(false);
  // Once everything is closed, the next dialog tries the fetch again.
  const [wasOpen, setWasOpen] = useState(anyOpen);
  if (wasOpen !== anyOpen) {
    setWasOpen(anyOpen);
    if (!anyOpen) setFailed(false);
  }
  useEffect(() => {
    if (!anyOpen || Layer || failed) return;
    let current = true;
    loadDialogLayer().then(
      (loaded) => {
        if (current) setLayer(() => loaded);
      },
      (error: unknown) => {
        debugLog(`Dialogs - could not load: ${errorText(error)}`);
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [anyOpen, Layer, failed]);
  if (!anyOpen) return null;
  if (Layer) return <Layer />;
  if (failed)
    return (
      <DialogLoadFailed
        onRetry={() => setFailed(false)}
        onClose={() => dialogs.closeAllDialogs()}
      />
    );
  return <DialogLoading />;
}

function RoutedDialogLayer() {
  const { key } = useLocation();
  const dialogs = useDialogs();
  // A layout effect runs before the new page's effects, so a dialog that the new page opens
  // on mount is not closed by the change that brought the page.
  useLayoutEffect(() => {
    dialogs.followLocation(key);
  }, [key, dialogs]);
  return <DialogLayer />;
}

/** Draws the open dialogs and sheets; mount once, inside the router when there is one. */
export function DialogHost() {
  return useInRouterContext() ? <RoutedDialogLayer /> : <DialogLayer />;
}
