// A state holder: one current state, announced to its followers whenever a new object is emitted.
import { createContext, type ComponentChildren, type VNode, h } from 'preact';
import { useContext, useEffect, useState } from 'preact/hooks';

type Listener<S> = (state: S) => void;

export class Cubit<S> {
  #state: S;
  readonly #listeners = new Set<Listener<S>>();

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  /** Makes `next` current; followers hear of it unless it is the very object already current. */
  emit(next: S): void {
    if (Object.is(next, this.#state)) return;
    this.#state = next;
    for (const listener of [...this.#listeners]) listener(next);
  }

  subscribe(listener: Listener<S>): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

/** Follows a holder: the calling view redraws on every state it emits. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  const [, setState] = useState<{ state: S }>({ state: cubit.state });
  useEffect(() => {
    // Wrapped, so that every announced state redraws, even one that compares equal.
    const unsubscribe = cubit.subscribe((state) => setState({ state }));
    setState({ state: cubit.state });
    return unsubscribe;
  }, [cubit]);
  return cubit.state;
}

type CubitClass<C> = abstract new (...args: never[]) => C;
type Provided = ReadonlyMap<CubitClass<unknown>, unknown>;

const ProvidedCubits = createContext<Provided>(new Map());

/** Hands a screen's holder to every view below it, found again by its class. */
export function CubitProvider<C>(props: {
  type: CubitClass<C>;
  cubit: C;
  children: ComponentChildren;
}): VNode {
  const outer = useContext(ProvidedCubits);
  const [provided] = useState<Provided>(() => new Map(outer).set(props.type, props.cubit));
  return h(ProvidedCubits.Provider, { value: provided }, props.children) as VNode;
}

export function useProvidedCubit<C>(type: CubitClass<C>): C {
  const cubit = useContext(ProvidedCubits).get(type);
  if (cubit === undefined) throw new Error(`No ${type.name} is provided above this view.`);
  return cubit as C;
}
