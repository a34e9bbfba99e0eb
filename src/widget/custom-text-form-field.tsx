import {
  useContext,
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
  type FormEvent,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { AppFonts } from '../theme/app-fonts';
import { closeKeyboard, isDesktop } from '../utils/form-factor';
import { FormKeyContext, type FormKey, type TextEditingController } from './form-controls';
import type { FieldValidator } from './validator';
import styles from './custom-text-form-field.module.css';

type KeyboardType = 'email' | 'name' | 'text';
type KeyboardAction = 'next' | 'done';

export interface CustomTextFormFieldProps {
  /** Shown inside the empty field; also its accessible name when there is no heading. */
  hintText: string;
  /** A text above the field, which then names it. */
  heading?: string;
  obscureText?: boolean;
  validator?: FieldValidator;
  controller: TextEditingController;
  keyboardType?: KeyboardType;
  /** A control at the right end (a "Forgot?" button). */
  suffix?: ReactNode;
  /** The icon at the left end (decorative). */
  prefixIcon?: ReactNode;
  /** False: greyed and not editable. */
  enabled?: boolean;
  textInputAction?: KeyboardAction;
  /** The browser's autofill hint (e.g. "email", "current-password"). */
  autoComplete?: string;
}

const keyboardAttributes = {
  email: { inputMode: 'email', autoCapitalize: 'none', spellCheck: false, autoCorrect: 'off' },
  name: { inputMode: 'text', autoCapitalize: 'words', spellCheck: false, autoCorrect: 'off' },
  text: { inputMode: 'text', autoCapitalize: 'none', spellCheck: false, autoCorrect: 'off' },
} as const;

/** The next editable field of the same form, in document order. */
function nextField(input: HTMLInputElement): HTMLInputElement | null {
  const fields = Array.from(
    input.form?.querySelectorAll<HTMLInputElement>('input:not([disabled])') ?? [],
  );
  return fields[fields.indexOf(input) + 1] ?? null;
}

/**
 * The pill-shaped text field of every account form. Its validator runs when the form is
 * validated (not while typing); the message shows under the field until the next validation.
 */
export function CustomTextFormField({
  hintText,
  heading,
  obscureText = false,
  validator,
  controller,
  keyboardType = 'text',
  suffix,
  prefixIcon,
  enabled = true,
  textInputAction = 'done',
  autoComplete,
}: CustomTextFormFieldProps) {
  const formKey = useContext(FormKeyContext);
  const value = useSyncExternalStore(controller.subscribe, controller.snapshot);
  const [error, setError] = useState<string | null>(null);
  const input = useRef<HTMLInputElement>(null);
  const id = useId();
  const errorId = `${id}-error`;

  const latest = useRef({ validator, controller });
  useEffect(() => {
    latest.current = { validator, controller };
  });

  useEffect(() => {
    if (!formKey) return;
    return formKey.register({
      validate: () => {
        const message = latest.current.validator?.(latest.current.controller.text) ?? null;
        setError(message);
        return message === null;
      },
      focus: () => input.current?.focus(),
    });
  }, [formKey]);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    if (textInputAction === 'next') {
      nextField(event.currentTarget)?.focus();
    } else if (!isDesktop()) {
      // "Done" puts the on-screen keyboard away.
      closeKeyboard();
    }
  };

  const invalid = error !== null;
  return (
    <div className={styles.field}>
      {heading && (
        <label htmlFor={id} className={styles.heading} style={AppFonts.medium}>
          {heading}
        </label>
      )}
      <div
        className={[styles.pill, invalid && styles.invalid, !enabled && styles.disabled]
          .filter(Boolean)
          .join(' ')}
        data-focus-frame=""
      >
        {prefixIcon && (
          <span className={styles.prefix} aria-hidden="true">
            {prefixIcon}
          </span>
        )}
        <input
          ref={input}
          id={id}
          className={styles.input}
          type={obscureText ? 'password' : 'text'}
          value={value}
          onChange={(event) => controller.setText(event.target.value)}
          onKeyDown={onKeyDown}
          placeholder={hintText}
          aria-label={heading ? undefined : hintText}
          aria-invalid={invalid || undefined}
          aria-describedby={invalid ? errorId : undefined}
          disabled={!enabled}
          enterKeyHint={textInputAction}
          autoComplete={autoComplete}
          {...keyboardAttributes[keyboardType]}
        />
        {suffix && <span className={styles.suffix}>{suffix}</span>}
      </div>
      <p id={errorId} className={styles.error} aria-live="polite">
        {error}
      </p>
    </div>
  );
}

/**
 * A form of account fields tied to a form key. Submitting it (Enter where the browser
 * submits, or a submit button) runs `onSubmit`; the page never reloads.
 */
export function AccountForm({
  formKey,
  onSubmit,
  children,
  className,
  label,
}: {
  formKey: FormKey;
  onSubmit?: () => void;
  children: ReactNode;
  className?: string | undefined;
  label?: string;
}) {
  useEffect(() => formKey.attach(), [formKey]);
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit?.();
  };
  return (
    <FormKeyContext.Provider value={formKey}>
      {/* Messages about the form appear beside it on tablets and desktops. */}
      <form
        className={className}
        onSubmit={submit}
        noValidate
        aria-label={label}
        data-message-anchor=""
      >
        {children}
      </form>
    </FormKeyContext.Provider>
  );
}
