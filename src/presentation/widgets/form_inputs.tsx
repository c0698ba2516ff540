import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState, type ReactNode } from 'react';
import { useTr } from '@/infrastructure/localization/context_ext';
import type { FieldState } from '@/platform/forms/field_state';
import { useField } from '@/platform/forms/form_hooks';
import { textFieldProps } from '@/platform/forms/text_field_props';

export interface FieldTextInputProps {
  readonly field: FieldState<string>;
  readonly label: string;
  readonly type?: string;
  readonly autoComplete?: string;
  readonly multiline?: boolean;
  /** Shown at the end of the field, unless a check of the value is running. */
  readonly end?: ReactNode;
  /** The standard underline unless given; the registration screen outlines its fields as the login form does. */
  readonly variant?: 'outlined' | 'standard';
}

/** A text field bound to a form field; the message (an id) shows under it once it was touched. */
export function FieldTextInput({ field, label, type = 'text', autoComplete, multiline, end, variant = 'standard' }: FieldTextInputProps) {
  const tr = useTr();
  const state = useField(field);
  const adornment = state.isValidating ? <CircularProgress size={16} aria-label={tr('Checking')} /> : end;
  return (
    <TextField
      {...textFieldProps(field, state, tr)}
      fullWidth
      variant={variant}
      label={label}
      type={type}
      autoComplete={autoComplete}
      multiline={multiline}
      slotProps={{ input: adornment ? { endAdornment: <InputAdornment position="end">{adornment}</InputAdornment> } : undefined }}
    />
  );
}

/** A hidden text with a button at its end that shows or hides it. */
export function PasswordInput({ field, label, autoComplete = 'new-password', variant }: Pick<FieldTextInputProps, 'field' | 'label' | 'autoComplete' | 'variant'>) {
  const tr = useTr();
  const [shown, setShown] = useState(false);
  const toggle = (
    <IconButton size="small" aria-label={tr(shown ? 'Hide password' : 'Show password')} onClick={() => setShown((s) => !s)}>
      {shown ? <VisibilityOff /> : <Visibility />}
    </IconButton>
  );
  return <FieldTextInput field={field} label={label} variant={variant} type={shown ? 'text' : 'password'} autoComplete={autoComplete} end={toggle} />;
}
