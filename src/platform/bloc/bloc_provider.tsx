import { cloneElement, createContext, useContext, useMemo, type ReactElement, type ReactNode } from 'react';
import type { ClassOf, StateHolder } from './bloc_base';
import { useOwned } from './use_owned';

type AnyBloc = StateHolder<unknown>;

/** The provided state holders from the nearest provider outwards. */
interface BlocScope {
  readonly bloc: AnyBloc;
  readonly parent: BlocScope | null;
}

const BlocScopeContext = createContext<BlocScope | null>(null);

/** Either a factory, whose state holder the provider owns and closes on unmount, or an existing holder it only hands down. */
export type BlocProviderProps<B extends AnyBloc> = { readonly children?: ReactNode } & (
  | { readonly create: () => B; readonly value?: never }
  | { readonly value: B; readonly create?: never }
);

export function BlocProvider<B extends AnyBloc>(props: BlocProviderProps<B>): ReactNode {
  const parent = useContext(BlocScopeContext);
  const bloc = useProvidedBloc(props);
  const scope = useMemo(() => ({ bloc, parent }), [bloc, parent]);
  return <BlocScopeContext.Provider value={scope}>{props.children}</BlocScopeContext.Provider>;
}

function useProvidedBloc<B extends AnyBloc>(props: BlocProviderProps<B>): B {
  const created = useOwned(
    () => props.create?.(),
    (owned) => void owned?.close(),
  );
  return props.value ?? (created as B);
}

/** Nests providers given without children, the first outermost, around the children. */
export function MultiBlocProvider(props: {
  readonly providers: readonly ReactElement<BlocProviderProps<AnyBloc>>[];
  readonly children?: ReactNode;
}): ReactNode {
  return props.providers.reduceRight<ReactNode>((children, provider) => cloneElement(provider, undefined, children), props.children);
}

/** The nearest provided state holder that is an instance of the class. */
export function useBloc<B extends AnyBloc>(blocClass: ClassOf<B>): B {
  return findBloc(useContext(BlocScopeContext), blocClass);
}

/** A state holder given directly or by its class, to be found in the nearest provider. */
export type BlocSource<S> = StateHolder<S> | ClassOf<StateHolder<S>>;

/** A state holder given directly or, as a class, looked up like `useBloc`. */
export function useResolvedBloc<S>(source: BlocSource<S>): StateHolder<S> {
  const scope = useContext(BlocScopeContext);
  return typeof source === 'function' ? findBloc(scope, source) : source;
}

function findBloc<B extends AnyBloc>(scope: BlocScope | null, blocClass: ClassOf<B>): B {
  for (let entry = scope; entry !== null; entry = entry.parent) {
    if (entry.bloc instanceof blocClass) return entry.bloc;
  }
  throw new Error(`useBloc(${blocClass.name}): no BlocProvider of ${blocClass.name} above this component`);
}
