import type { FieldSnapshot, FieldState } from './field_state';
import { useField } from './form_hooks';

/** Turns a message id into the text shown; the application passes its catalogue lookup. */
export type Translate = (messageId: string) => string;

/** The props of a text input that a field drives; fits MUI's `TextField`. */
export interface TextFieldProps {
  readonly value: string;
  readonly onChange: (event: { readonly target: { readonly value: string } }) => void;
  readonly error: boolean;
  readonly helperText: string | undefined;
}

const untranslated: Translate = (messageId) => messageId;

/** An error shows only once the field was touched, so an untouched form is not all red. */
export function textFieldProps(field: FieldState<string>, state: FieldSnapshot<string>, translate: Translate = untranslated): TextFieldProps {
  const error = state.isTouched ? state.error : null;
  return {
    value: state.value,
    onChange: (event) => field.update(event.target.value),
    error: error !== null,
    helperText: error === null ? undefined : translate(error),
  };
}

export function useTextFieldProps(field: FieldState<string>, translate?: Translate): TextFieldProps {
  return textFieldProps(field, useField(field), translate);
}
