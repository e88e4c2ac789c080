// The system's text size in the iOS shell. Its web view leaves the page's sizes as they are,
// whatever the setting, but resolves the system's body style (`-apple-system-body`) to the
// setting's size: 17 at the default. The page's root size follows that style, 16 for 17, so that
// every size in rem follows the setting and the default draws as in a browser.

/** The body style's size at the system's default text size. */
const APPLE_BODY_DEFAULT = 17;
const BROWSER_DEFAULT = 16;

/** Keeps the root size in step with the system's; where the style is unknown, does nothing. */
export function followAppleTextSize(doc: Document = document): () => void {
  if (typeof CSS === 'undefined' || !CSS.supports('font', '-apple-system-body')) return () => {};
  const probe = doc.createElement('span');
  probe.setAttribute('aria-hidden', 'true');
  probe.textContent = 'क';
  Object.assign(probe.style, {
    font: '-apple-system-body',
    position: 'absolute',
    visibility: 'hidden',
    pointerEvents: 'none',
  });
  doc.body.append(probe);
  const follow = (): void => {
    const size = parseFloat(getComputedStyle(probe).fontSize);
    if (size > 0) {
      doc.documentElement.style.fontSize = `${(BROWSER_DEFAULT * size) / APPLE_BODY_DEFAULT}px`;
    }
  };
  follow();
  // A change of the setting while the app runs resizes the probe's text.
  const observer = new ResizeObserver(follow);
  observer.observe(probe);
  return () => {
    observer.disconnect();
    probe.remove();
    doc.documentElement.style.removeProperty('font-size');
  };
}
