/*
 * Renders the hook around a real field and drives it only through the returned onChange, so each
 * step passes through the field's update, its subscription and a re-render.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FieldState } from './field_state';
import { useTextFieldProps } from './text_field_props';

const pl: Record<string, string> = { 'Required field': 'Pole wymagane' };

describe('useTextFieldProps', () => {
  it('hides the error until touched, then shows it translated, and follows the field', () => {
    const field = new FieldState({ initialValue: '', validators: [(v: string) => (v === '' ? 'Required field' : null)] });
    // Ids missing from the table fall back to themselves.
    const { result } = renderHook(() => useTextFieldProps(field, (id) => pl[id] ?? id));
    expect(result.current).toMatchObject({ value: '', error: false, helperText: undefined });

    act(() => result.current.onChange({ target: { value: 'Jan' } }));
    expect(result.current).toMatchObject({ value: 'Jan', error: false });

    // Emptying the field brings the required error back, now visible because the earlier edits
    // touched it.
    act(() => result.current.onChange({ target: { value: '' } }));
    expect(result.current).toMatchObject({ value: '', error: true, helperText: 'Pole wymagane' });
  });
});
