// The labelled input field of the forms: a small grey caption above a dark filled
// field with optional icons. Its validator runs when the form is validated (on
// submit); the message then shows under the field until the text is edited. Plain
// elements with the class rules of custom_text_field.css: the sign-in draws these first.
import { type MouseEvent, type ReactNode, useId, useRef } from 'react';
import { type FormKey, useFormField } from '../../platform/form';
import './custom_text_field.css';

export type KeyboardType = 'text' | 'email' | 'number' | 'phone';

export interface CustomTextFieldProps {
  /** The current text (the field is controlled by its owner). */
  value: string;
  onChange: (value: string) => void;
  /** Caption above the field; an empty caption shows none. */
  label: string;
  hint?: string;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  obscureText?: boolean;
  keyboardType?: KeyboardType;
  /** The form's check of this field: an error text, or null when the text is fine. */
  validator?: (value: string) => string | null;
  formKey?: FormKey;
  name?: string;
  autoComplete?: string;
  /** Accessible name when the field has no caption of its own. */
  ariaLabel?: string;
}

const KEYBOARD: Record<KeyboardType, { type: string; inputMode: 'text' | 'email' | 'numeric' | 'tel' }> = {
  text: { type: 'text', inputMode: 'text' },
  email: { type: 'text', inputMode: 'email' },
  number: { type: 'text', inputMode: 'numeric' },
  phone: { type: 'tel', inputMode: 'tel' },
};

export function CustomTextField({
  value,
  onChange,
  label,
  hint,
  prefixIcon,
  suffixIcon,
  obscureText = false,
  keyboardType = 'text',
  validator,
  formKey,
  name,
  autoComplete,
  ariaLabel,
}: CustomTextFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const valueRef = useRef(value);
  valueRef.current = value;
  // The message stays until the next submit runs the checks again.
  const { error } = useFormField(formKey, validator, () => valueRef.current);
  const inputRef = useRef<HTMLInputElement>(null);
  // A tap on the box's own padding puts the caret in the field.
  const focusInput = (e: MouseEvent) => {
    if (e.target === e.currentTarget) inputRef.current?.focus();
  };
  const keyboard = KEYBOARD[keyboardType];
  const boxClass = `text-field-box${prefixIcon ? ' has-prefix' : ''}${suffixIcon ? ' has-suffix' : ''}`;
  return (
    <div className="text-field">
      {label ? (
        <label className="text-field-label" htmlFor={id}>
          {label}
        </label>
      ) : null}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the input inside takes the focus and the keys */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the input inside takes the focus and the keys */}
      <div className={boxClass} data-error={error ? '' : undefined} onClick={focusInput}>
        {prefixIcon ? <div className="text-field-prefix">{prefixIcon}</div> : null}
        <input
          ref={inputRef}
          id={id}
          className="text-field-input"
          name={name}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          placeholder={hint}
          type={obscureText ? 'password' : keyboard.type}
          autoComplete={autoComplete}
          inputMode={keyboard.inputMode}
          autoCapitalize={keyboardType === 'email' || obscureText ? 'none' : undefined}
          spellCheck={keyboardType === 'text' && !obscureText ? undefined : false}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          aria-label={label ? undefined : ariaLabel}
        />
        {suffixIcon ? <div className="text-field-suffix">{suffixIcon}</div> : null}
      </div>
      {error ? (
        <div id={errorId} role="alert" className="text-field-error">
          {error}
        </div>
      ) : null}
    </div>
  );
}
