// The home screen's cut of the Devanagari font, asked for as start-up begins. A browser asks for a
// face only when a text first needs it, here the home screen's first layout: that layout would
// then look through the system's fonts for every Devanagari text (a long search where the device
// has none) and draw them once more when the cut arrives. The build writes the cut into the page's
// own style (vite.config.ts), so its bytes come with the page, not beside the documents. A device
// with the font uses its own.
export const HOME_FONT_FAMILY = 'Noto Sans Devanagari Home';

/** The weights the home cut is made in. */
export const HOME_FONT_WEIGHTS = [400, 700] as const;

/** Starts loading both weights of the home cut; a failure leaves the text to the next font. */
export function fetchHomeFont(): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (typeof fonts?.load !== 'function') return;
  for (const weight of HOME_FONT_WEIGHTS)
    void fonts.load(`${weight} 1em "${HOME_FONT_FAMILY}"`, 'क').catch(() => undefined);
}
