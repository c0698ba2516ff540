import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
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

/**
 * Calls the listener whenever the kind of the form's state changes (submitting, success, ...). It listens
 * from the moment the form is on screen: a passive effect may run only after the first tap on the form, and
 * a submission that ended before it would go unseen.
 */
export function useFormStatusListener(form: FormState, listener: (state: FormSnapshot) => void): void {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useLayoutEffect(() => {
    let previous = form.state.status;
    return form.subscribe((state) => {
      if (state.status === previous) return;
      previous = state.status;
      latest.current(state);
    });
  }, [form]);
}
