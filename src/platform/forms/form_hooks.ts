import { useSyncExternalStore } from 'react';
import type { FieldSnapshot, FieldState } from './field_state';
import type { FormSnapshot, FormState } from './form_state';

/** Re-renders on every new snapshot of the field. */
export function useField<T>(field: FieldState<T>): FieldSnapshot<T> {
  return useSyncExternalStore(field.subscribe, field.getSnapshot);
}

/** Re-renders on every new form-level snapshot (status, message, validity). */
export function useForm(form: FormState): FormSnapshot {
  return useSyncExternalStore(form.subscribe, form.getSnapshot);
}
