/*
 * Drives form validation through rendered components. `LoginForm` creates the key and its fields
 * register with it through the enclosing `Form`. A click on submit validates and hands both the
 * result and the key to the test, which can then compare the result with the visible alerts and
 * reset the form from outside.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { Form, type FormKey, useFormField, useFormKey } from './form';

/**
 * The input is uncontrolled: its value is read through the ref only when validation runs, so
 * typing alone does not change the message. Passing undefined as the key makes `useFormField` take
 * the one from the enclosing `Form`.
 */
function Field({ label, validator }: { label: string; validator?: (v: string) => string | null }) {
  const input = useRef<HTMLInputElement>(null);
  const { error } = useFormField(undefined, validator, () => input.current?.value ?? '');
  return (
    <label>
      {label}
      <input ref={input} aria-label={label} />
      {error && <span role="alert">{error}</span>}
    </label>
  );
}

const required = (v: string) => (v.trim() ? null : 'Required');
const minSix = (v: string) => (v.length >= 6 ? null : 'At least 6 characters');

/**
 * The note field has no validator, so it passes with any value and must not block the form.
 */
function LoginForm({ onResult }: { onResult: (ok: boolean, key: FormKey) => void }) {
  const key = useFormKey();
  return (
    <Form formKey={key}>
      <Field label="email" validator={required} />
      <Field label="password" validator={minSix} />
      <Field label="note" />
      <button type="button" onClick={() => onResult(key.validate(), key)}>
        submit
      </button>
    </Form>
  );
}

describe('FormKey', () => {
  it('runs every validator, shows each message under its field, and clears them once valid or reset', () => {
    const results: boolean[] = [];
    let formKey: FormKey | null = null;
    render(
      <LoginForm
        onResult={(ok, key) => {
          results.push(ok);
          formKey = key;
        }}
      />,
    );
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
    fireEvent.click(screen.getByText('submit'));
    expect(results).toEqual([false]);
    // Both messages appear after one click, which shows that a failing email does not stop the
    // password check.
    expect(screen.getAllByRole('alert').map((e) => e.textContent)).toEqual(['Required', 'At least 6 characters']);

    fireEvent.change(screen.getByLabelText('email'), { target: { value: 'a@b.c' } });
    fireEvent.click(screen.getByText('submit'));
    expect(results).toEqual([false, false]);
    expect(screen.getAllByRole('alert').map((e) => e.textContent)).toEqual(['At least 6 characters']);

    // Six characters is the shortest password that passes.
    fireEvent.change(screen.getByLabelText('password'), { target: { value: '123456' } });
    fireEvent.click(screen.getByText('submit'));
    expect(results).toEqual([false, false, true]);
    expect(screen.queryAllByRole('alert')).toHaveLength(0);

    fireEvent.change(screen.getByLabelText('password'), { target: { value: '1' } });
    fireEvent.click(screen.getByText('submit'));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    // This reset happens outside a testing-library event, so `act` is needed to apply the state
    // updates before the next query.
    act(() => (formKey as FormKey | null)?.reset());
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
  });
});
