/*
 * Wraps the bloc hooks as components. Each one resolves its `bloc` prop, an instance or a class to
 * look up among the providers above, and passes the holder to the state hook, the listener hook or
 * both. What `builder` returns is rendered as it is; the plain listener renders its children
 * unchanged.
 */
import type { ReactNode } from 'react';
import { useBlocListener, useBuiltState } from './bloc_hooks';
import { useResolvedBloc, type BlocSource } from './bloc_provider';

export interface BlocBuilderProps<S> {
  readonly bloc: BlocSource<S>;
  readonly builder: (state: S) => ReactNode;
  readonly buildWhen?: (previous: S, next: S) => boolean;
}

export interface BlocListenerProps<S> {
  readonly bloc: BlocSource<S>;
  readonly listener: (state: S) => void;
  readonly listenWhen?: (previous: S, next: S) => boolean;
  readonly children?: ReactNode;
}

/**
 * `children` is left out because the consumer's output comes from `builder`.
 */
export type BlocConsumerProps<S> = BlocBuilderProps<S> & Omit<BlocListenerProps<S>, 'children'>;

export function BlocBuilder<S>({ bloc, builder, buildWhen }: BlocBuilderProps<S>): ReactNode {
  return builder(useBuiltState(useResolvedBloc(bloc), buildWhen));
}

export function BlocListener<S>({ bloc, listener, listenWhen, children }: BlocListenerProps<S>): ReactNode {
  useBlocListener(useResolvedBloc(bloc), listener, listenWhen);
  return children;
}

export function BlocConsumer<S>({ bloc, builder, buildWhen, listener, listenWhen }: BlocConsumerProps<S>): ReactNode {
  // Resolved once, so that listener and builder follow the same holder.
  const resolved = useResolvedBloc(bloc);
  useBlocListener(resolved, listener, listenWhen);
  return builder(useBuiltState(resolved, buildWhen));
}
