// A view drawn again only when one of its props changes. preact/compat's memo would do as well,
// but importing compat hooks its props handling into the drawing of every node of the app.
import { Component, type ComponentType, type FunctionComponent, h, type VNode } from 'preact';

function sameProps(a: object, b: object): boolean {
  const before = a as Record<string, unknown>;
  const after = b as Record<string, unknown>;
  const keys = Object.keys(before);
  return (
    keys.length === Object.keys(after).length && keys.every((k) => Object.is(before[k], after[k]))
  );
}

export function memo<P extends object>(view: FunctionComponent<P>): ComponentType<P> {
  class Memo extends Component<P> {
    override shouldComponentUpdate(next: P): boolean {
      return !sameProps(this.props, next);
    }

    override render(props: P): VNode {
      return h(view, props) as unknown as VNode;
    }
  }
  return Memo;
}
