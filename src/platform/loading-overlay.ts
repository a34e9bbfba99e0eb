import { serviceProvider } from '../state/container';

/**
 * The global loading overlay's state: a spinner with optional status text, or a transient
 * error, success or info message that goes away by itself. Services drive it; the host view
 * in widget/ draws it.
 */
export type OverlayMessageKind = 'error' | 'success' | 'info';

export interface OverlayState {
  readonly spinner: { readonly status?: string } | null;
  readonly message: {
    readonly kind: OverlayMessageKind;
    readonly text: string;
    readonly id: number;
  } | null;
}

/** How long a message stays unless dismissed: long enough to read, longer for an error. */
const MESSAGE_DISPLAY_MS: Readonly<Record<OverlayMessageKind, number>> = {
  error: 6000,
  success: 4000,
  info: 4000,
};

const clear: OverlayState = { spinner: null, message: null };

export class LoadingOverlay {
  private current: OverlayState = clear;
  private messageTimer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 0;

  /** `onChange` tells the overlay's watchers. */
  constructor(private readonly onChange: () => void) {}

  get state(): OverlayState {
    return this.current;
  }

  private set(next: OverlayState): void {
    this.current = next;
    this.onChange();
  }

  private showMessage(kind: OverlayMessageKind, text: string): void {
    clearTimeout(this.messageTimer);
    const id = ++this.nextId;
    // A message replaces the spinner.
    this.set({ spinner: null, message: { kind, text, id } });
    this.messageTimer = setTimeout(() => {
      this.messageTimer = undefined;
      if (this.current.message?.id === id) this.set({ ...this.current, message: null });
    }, MESSAGE_DISPLAY_MS[kind]);
  }

  show(status?: string): void {
    this.set({ ...this.current, spinner: status === undefined ? {} : { status } });
  }

  /** Removes the spinner; a message already shown stays for its display time. */
  dismiss(): void {
    if (this.current.spinner) this.set({ ...this.current, spinner: null });
  }

  /** Removes the message now: the user has read it. */
  dismissMessage(): void {
    clearTimeout(this.messageTimer);
    this.messageTimer = undefined;
    if (this.current.message) this.set({ ...this.current, message: null });
  }

  showError(text: string): void {
    this.showMessage('error', text);
  }

  showSuccess(text: string): void {
    this.showMessage('success', text);
  }

  showInfo(text: string): void {
    this.showMessage('info', text);
  }

  /** Ends the message timer; the overlay shows nothing more. */
  dispose(): void {
    clearTimeout(this.messageTimer);
    this.messageTimer = undefined;
    this.current = clear;
  }
}

/** The one loading overlay of the container, drawn by the host in the router frame. */
export const loadingOverlayProvider = serviceProvider(
  (ref) => {
    const overlay = new LoadingOverlay(() => ref.notify());
    ref.onDispose(() => overlay.dispose());
    return overlay;
  },
  { name: 'loadingOverlayProvider', keep: true },
);
