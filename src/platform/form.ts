// Form validation on demand: each field registers its validator with a FormKey;
// `validate()` runs them all and every field shows its own message.
import { createContext, createElement, type ReactNode, useContext, useLayoutEffect, useRef, useState } from 'react';

interface FieldHandle {
  validate(): boolean;
  reset(): void;
}

export class FormKey {
  private readonly fields = new Set<FieldHandle>();

  /** Used by useFormField; returns the unregister function. */
  register(field: FieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Runs every field's validator (all of them, not just up to the first failure); true when all pass. */
  validate(): boolean {
    let ok = true;
    for (const field of [...this.fields]) {
      if (!field.validate()) ok = false;
    }
    return ok;
  }

  /** Clears every field's message (and runs the fields' reset callbacks). */
  reset(): void {
    for (const field of [...this.fields]) field.reset();
  }
}

const FormContext = createContext<FormKey | null>(null);

/** A FormKey that lives as long as the component. */
export function useFormKey(): FormKey {
  const [key] = useState(() => new FormKey());
  return key;
}

/** Makes `formKey` the default key of the fields below. */
export function Form(props: { formKey: FormKey; children?: ReactNode }): ReactNode {
  return createElement(FormContext.Provider, { value: props.formKey }, props.children);
}

/**
 * Registers one field with `key` (or the enclosing Form's key). `error` is the
 * message from the last validation, null when it passed or was never run.
 */
export function useFormField(
  key: FormKey | undefined,
  validator: ((value: string) => string | null) | undefined,
  getValue: () => string,
  onReset?: () => void,
): { error: string | null; clearError(): void } {
  const fromContext = useContext(FormContext);
  const formKey = key ?? fromContext;
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ validator, getValue, onReset });
  useLayoutEffect(() => {
    latest.current = { validator, getValue, onReset };
  });
  useLayoutEffect(() => {
    if (!formKey) return;
    return formKey.register({
      validate: () => {
        const { validator: v, getValue: g } = latest.current;
        const message = v ? v(g()) : null;
        setError(message);
        return message === null;
      },
      reset: () => {
        setError(null);
        latest.current.onReset?.();
      },
    });
  }, [formKey]);
  const [clearError] = useState(() => () => setError(null));
  return { error, clearError };
}
