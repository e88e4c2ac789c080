// A state holder: one current state, announced to its followers whenever a new object is emitted.
import { createContext, type ComponentChildren, type VNode, h } from 'preact';
import { useContext, useState } from 'preact/hooks';
import { Store } from './store.ts';

/** Views follow a holder with `useStore`; states are compared by identity. */
export class Cubit<S> extends Store<S> {
  /** Makes `next` current; followers hear of it unless it is the very object already current. */
  emit(next: S): void {
    this.set(next);
  }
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
