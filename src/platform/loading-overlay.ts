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

export const MESSAGE_DISPLAY_MS = 2500;

let state: OverlayState = { spinner: null, message: null };
const listeners = new Set<() => void>();
let messageTimer: ReturnType<typeof setTimeout> | undefined;
let nextId = 0;

function set(next: OverlayState): void {
  state = next;
  for (const listener of [...listeners]) listener();
}

function showMessage(kind: OverlayMessageKind, text: string): void {
  clearTimeout(messageTimer);
  const id = ++nextId;
  // A message replaces the spinner.
  set({ spinner: null, message: { kind, text, id } });
  messageTimer = setTimeout(() => {
    if (state.message?.id === id) set({ ...state, message: null });
  }, MESSAGE_DISPLAY_MS);
}

export const LoadingOverlay = {
  show(status?: string): void {
    set({ ...state, spinner: status === undefined ? {} : { status } });
  },
  /** Removes the spinner; a message already shown stays for its display time. */
  dismiss(): void {
    if (state.spinner) set({ ...state, spinner: null });
  },
  showError(text: string): void {
    showMessage('error', text);
  },
  showSuccess(text: string): void {
    showMessage('success', text);
  },
  showInfo(text: string): void {
    showMessage('info', text);
  },
  get state(): OverlayState {
    return state;
  },
  subscribe: (listener: () => void): (() => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Tests start from a clear overlay. */
  reset(): void {
    clearTimeout(messageTimer);
    set({ spinner: null, message: null });
  },
};
