// The keyboard stays inside the top modal layer (a dialog of the page stack, or a full-screen ad
// drawn over the whole app): Tab and Shift+Tab go round its controls and never out to the page
// behind it, nor to the browser's own bar, while it is open.

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The controls of `container` that Tab stops at, in order: one radio of each group. */
export function tabbableIn(container: Element): HTMLElement[] {
  const all = [...container.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => !el.closest('[inert]') && el.checkVisibility({ visibilityProperty: true }),
  );
  return all.filter((el) => {
    if (!(el instanceof HTMLInputElement) || el.type !== 'radio' || !el.name) return true;
    const group = all.filter(
      (other) =>
        other instanceof HTMLInputElement && other.type === 'radio' && other.name === el.name,
    ) as HTMLInputElement[];
    const checked = group.find((radio) => radio.checked);
    return checked ? checked === el : group[0] === el;
  });
}

/** The modal layer on top: the last one in the document that is not covered. */
function topModal(doc: Document): HTMLElement | undefined {
  return [...doc.querySelectorAll<HTMLElement>('[aria-modal="true"]')]
    .filter((el) => !el.closest('[inert]') && el.isConnected)
    .at(-1);
}

/** Holds Tab and Shift+Tab inside the top modal layer of `doc`; the answer lets go. */
export function holdFocusInModals(doc: Document = document): () => void {
  const onKey = (event: KeyboardEvent): void => {
    if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
    const modal = topModal(doc);
    if (!modal) return;
    const stops = tabbableIn(modal);
    const now = doc.activeElement;
    const at = stops.findIndex((el) => el === now);
    const first = stops[0];
    const last = stops.at(-1);
    // Left alone only where the browser's own next stop lies inside the layer.
    if (at !== -1 && !(event.shiftKey ? at === 0 : at === stops.length - 1)) return;
    event.preventDefault();
    const next = event.shiftKey ? last : first;
    (next ?? modal).focus();
  };
  doc.addEventListener('keydown', onKey, true);
  return () => doc.removeEventListener('keydown', onKey, true);
}
