import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { StateHolder } from './bloc_base';
import { deepEqual } from '@/platform/value/equality';

interface Selection<S, T> {
  readonly bloc: StateHolder<S>;
  readonly state: S;
  readonly selector: ((state: S) => T) | undefined;
  readonly selected: T;
}

/** The current state, or a part of it, re-rendering when it changes; an equal selection keeps its identity. */
export function useBlocState<S, T = S>(bloc: StateHolder<S>, selector?: (state: S) => T): T {
  const last = useRef<Selection<S, T> | null>(null);
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const snapshot = () => {
    const state = bloc.state;
    const previous = last.current;
    if (previous?.bloc === bloc && previous.state === state && previous.selector === selector) return previous.selected;
    const fresh = selector === undefined ? (state as unknown as T) : selector(state);
    // An inline selector building a new object each time must not look like a change.
    const selected = previous !== null && deepEqual(previous.selected, fresh) ? previous.selected : fresh;
    last.current = { bloc, state, selector, selected };
    return selected;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Calls the listener with every new state after mount for which `listenWhen(previous, next)` holds. */
export function useBlocListener<S>(
  bloc: StateHolder<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, next: S) => boolean,
): void {
  const callbacks = useRef({ listener, listenWhen });
  useEffect(() => {
    callbacks.current = { listener, listenWhen };
  });
  const rendered = bloc.state;
  useEffect(() => {
    let previous = rendered;
    const tell = (state: S) => {
      const { listener: call, listenWhen: when } = callbacks.current;
      if (when?.(previous, state) ?? true) call(state);
      previous = state;
    };
    const unsubscribe = bloc.subscribe(tell);
    // A state emitted between render and subscription is new to this component as well.
    if (bloc.state !== rendered) tell(bloc.state);
    return unsubscribe;
    // The state seen at render is the starting point of this subscription only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);
}

/** The state last accepted by `buildWhen(previous, next)`; a new holder starts from its current state. */
export function useBuiltState<S>(bloc: StateHolder<S>, buildWhen?: (previous: S, next: S) => boolean): S {
  const [built, setBuilt] = useState(() => ({ bloc, state: bloc.state }));
  if (built.bloc !== bloc) setBuilt({ bloc, state: bloc.state });
  useBlocListener(bloc, (state) => setBuilt({ bloc, state }), buildWhen);
  return built.bloc === bloc ? built.state : bloc.state;
}
