import { createContext } from 'react';

/** The text of one field, owned by its page so that it outlives the field's view. */
export class TextEditingController {
  private value = '';
  private listeners = new Set<() => void>();

  constructor(initial = '') {
    this.value = initial;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.setText(next);
  }

  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): string => this.value;

  /** Releases the listeners (a view that subscribes again keeps working). */
  dispose(): void {
    this.listeners.clear();
  }
}

/** What a field registers with its form. */
export interface FormFieldHandle {
  /** Runs the field's validator, shows its message (or clears it); true when valid. */
  validate(): boolean;
  focus(): void;
}

/** The state of an attached form. */
export interface FormState {
  /** Validates every field, showing each message under its field; true when all pass. */
  validate(): boolean;
  /** Moves focus to the first field whose last validation failed. */
  focusFirstInvalid(): void;
}

/**
 * The identity of a form: the form view attaches to it, and its owner (a service or a page)
 * validates the form through it.
 */
export class FormKey {
  private fields = new Set<FormFieldHandle>();
  private attachedForms = 0;
  private firstInvalid: FormFieldHandle | null = null;

  /** The attached form's state, or null while no form is attached. */
  get currentState(): FormState | null {
    if (this.attachedForms === 0) return null;
    return {
      validate: () => this.validateFields(),
      focusFirstInvalid: () => this.firstInvalid?.focus(),
    };
  }

  /** @internal called by the form view */
  attach(): () => void {
    this.attachedForms += 1;
    return () => {
      this.attachedForms -= 1;
    };
  }

  /** @internal called by each field view */
  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
      if (this.firstInvalid === field) this.firstInvalid = null;
    };
  }

  private validateFields(): boolean {
    let firstInvalid: FormFieldHandle | null = null;
    // Every field validates, so that every message shows at once.
    for (const field of this.fields) {
      if (!field.validate() && !firstInvalid) firstInvalid = field;
    }
    this.firstInvalid = firstInvalid;
    return firstInvalid === null;
  }
}

/** The form key of the nearest enclosing form view. */
export const FormKeyContext = createContext<FormKey | null>(null);
