/*
 * Renders small component trees to check how state holders reach components through providers and
 * how the builder, listener and consumer widgets react to emitted states. The cubits expose `emit`
 * through plain methods, so a test can drive them from outside, inside `act` so that React
 * finishes rendering before the assertions. A holder made by `create` is out of the test's reach,
 * so `Counter` leaves the one it found in `provided`.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import { StrictMode, useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Cubit } from './cubit';
import { useBlocState } from './bloc_hooks';
import { BlocProvider, MultiBlocProvider, useBloc } from './bloc_provider';
import { BlocBuilder, BlocConsumer, BlocListener } from './bloc_widgets';

class CounterCubit extends Cubit<number> {
  constructor(start = 0) {
    super(start);
  }

  set(value: number): void {
    this.emit(value);
  }
}

class NameCubit extends Cubit<{ first: string; last: string }> {
  constructor() {
    super({ first: 'Ada', last: 'Lovelace' });
  }

  rename(first: string, last: string): void {
    this.emit({ first, last });
  }
}

let provided: CounterCubit | null = null;

function Counter() {
  const counter = useBloc(CounterCubit);
  provided = counter;
  const name = useBlocState(useBloc(NameCubit), (state) => state.first);
  return (
    <button onClick={() => counter.set(counter.state + 1)}>
      {name} {useBlocState(counter)}
    </button>
  );
}

describe('bloc bindings', () => {
  it('provides created holders by class, rebuilds on new states and closes them on unmount', async () => {
    const name = new NameCubit();
    // The counter comes from `create` and the name from `value`, so one tree covers an owned and a
    // borrowed holder. The counter's provider ends up outermost, and its lookup walks past the
    // name's scope to reach it.
    const { unmount } = render(
      <StrictMode>
        <MultiBlocProvider providers={[<BlocProvider create={() => new CounterCubit(1)} />, <BlocProvider value={name} />]}>
          <Counter />
        </MultiBlocProvider>
      </StrictMode>,
    );
    expect(screen.getByRole('button').textContent).toBe('Ada 1');

    act(() => screen.getByRole('button').click());
    act(() => name.rename('Grace', 'Hopper'));
    expect(screen.getByRole('button').textContent).toBe('Grace 2');
    // The double mount of development mode must not close the live holder.
    await Promise.resolve();
    // StrictMode's extra unmount queued a release, but the remount had brought the mount count
    // from 0 back to 1 before that microtask ran.
    expect(provided?.isClosed).toBe(false);

    unmount();
    // The owned holder is released in a microtask queued at unmount, so checking without this wait
    // would be too early.
    await Promise.resolve();
    expect(provided?.isClosed).toBe(true);
    // The provider given `value` has no `create`, hence nothing of its own to close; the holder
    // stays with the caller.
    expect(name.isClosed).toBe(false);
  });

  it('BlocBuilder follows buildWhen and BlocListener is told new states that pass listenWhen', () => {
    const counter = new CounterCubit();
    const heard = vi.fn();
    render(
      <BlocProvider value={counter}>
        <BlocListener bloc={CounterCubit} listener={heard} listenWhen={(previous, next) => next > previous}>
          <BlocBuilder bloc={CounterCubit} buildWhen={(_, next) => next % 2 === 0} builder={(state) => <p>even {state}</p>} />
        </BlocListener>
      </BlocProvider>,
    );
    // From 0, the steps to 1, 2 and 3 rise and pass `listenWhen`, while 3 to 1 falls and is not
    // heard. Only 2 is even, so the builder keeps showing it through 3 and 1.
    for (const value of [1, 2, 3, 1]) act(() => counter.set(value));
    expect(screen.getByText('even 2')).toBeTruthy();
    expect(heard.mock.calls).toEqual([[1], [2], [3]]);
  });

  it('BlocConsumer hears a state emitted by an earlier sibling before it subscribed', () => {
    const counter = new CounterCubit();
    const heard = vi.fn();
    function Loader() {
      const cubit = useBloc(CounterCubit);
      // Effects of earlier siblings run first: this emits before the consumer subscribes.
      useEffect(() => cubit.set(1), [cubit]);
      return null;
    }
    render(
      <BlocProvider value={counter}>
        <Loader />
        <BlocConsumer bloc={CounterCubit} listener={heard} builder={(state) => <p>count {state}</p>} />
      </BlocProvider>,
    );
    expect(screen.getByText('count 1')).toBeTruthy();
    // State 1 is neither missed nor told twice, and the initial 0 is not reported.
    expect(heard.mock.calls).toEqual([[1]]);
  });

  it('useBloc without a provider names the missing class', () => {
    // React reports errors thrown while rendering to `console.error`; the stub keeps the expected
    // one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useBloc(CounterCubit))).toThrow(
      'useBloc(CounterCubit): no BlocProvider of CounterCubit above this component',
    );
  });
});
