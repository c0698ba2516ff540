/*
 * Checks that a lazily loaded screen does not hold on to a failed load, by opening it twice with a
 * loader that fails only the first time.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorView } from '../../../application/error_view';
import { LazyScreen } from './lazy_screen';

afterEach(cleanup);

describe('LazyScreen', () => {
  it('asks for the code again when a screen whose load failed (offline) is opened again', async () => {
    const Screen = () => <p>loaded</p>;
    const load = vi.fn<() => Promise<typeof Screen>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(Screen);
    const lazy = new LazyScreen<object>(load);
    // React reports render errors on the console; the stub keeps this expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = render(<ErrorView fullPage={false}>{lazy.element({})}</ErrorView>);
    // The empty async `act` lets the rejected load settle and the result render before the check.
    await act(async () => undefined);
    expect(screen.getByRole('alert')).toBeTruthy();
    first.unmount();
    render(<ErrorView fullPage={false}>{lazy.element({})}</ErrorView>);
    await act(async () => undefined);
    expect(screen.getByText('loaded')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
