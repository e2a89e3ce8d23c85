// The labelled input field of the forms: a small grey caption above a dark filled
// field with optional icons. Its validator runs when the form is validated (on
// submit); the message then shows under the field until the text is edited.
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import { type ReactNode, useId, useRef } from 'react';
import { type FormKey, useFormField } from '../../platform/form';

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
  const keyboard = KEYBOARD[keyboardType];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75, width: '100%' }}>
      {label ? (
        <Box
          component="label"
          htmlFor={id}
          sx={{ color: '#94A3B8', fontSize: 13, fontWeight: 600, lineHeight: 1.35, letterSpacing: 0.1 }}
        >
          {label}
        </Box>
      ) : null}
      <OutlinedInput
        id={id}
        name={name}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={hint}
        type={obscureText ? 'password' : keyboard.type}
        autoComplete={autoComplete}
        error={Boolean(error)}
        inputProps={{
          inputMode: keyboard.inputMode,
          autoCapitalize: keyboardType === 'email' || obscureText ? 'none' : undefined,
          spellCheck: keyboardType === 'text' && !obscureText ? undefined : false,
          'aria-invalid': error ? true : undefined,
          'aria-describedby': error ? errorId : undefined,
          'aria-label': label ? undefined : ariaLabel,
        }}
        startAdornment={
          prefixIcon ? (
            <InputAdornment position="start" sx={{ color: '#64748B', mr: 0.5 }}>
              {prefixIcon}
            </InputAdornment>
          ) : undefined
        }
        endAdornment={suffixIcon ? <InputAdornment position="end">{suffixIcon}</InputAdornment> : undefined}
        sx={{
          height: 52,
          borderRadius: '14px',
          backgroundColor: '#0F172A',
          color: '#F1F5F9',
          fontSize: 15,
          '& input::placeholder': { color: '#64748B', opacity: 1 },
          '& .MuiOutlinedInput-notchedOutline': { borderColor: '#334155', borderWidth: 1 },
          '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: '#475569' },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: '#6366F1', borderWidth: 2 },
          '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: '#F87171' },
          '& .MuiInputAdornment-root .MuiSvgIcon-root': { fontSize: 20 },
        }}
      />
      {error ? (
        <Box id={errorId} role="alert" sx={{ color: '#F87171', fontSize: 12, lineHeight: 1.4, pl: 0.5 }}>
          {error}
        </Box>
      ) : null}
    </Box>
  );
}
