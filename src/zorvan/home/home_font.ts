// The home screen's cut of the Devanagari font, asked for as start-up begins. A browser asks for a
// face only when a text first needs it, here the home screen's first layout: that layout would
// then look through the system's fonts for every Devanagari text (a long search where the device
// has none) and draw them once more when the cut arrives. The build writes the cut into the page's
// own style (vite.config.ts), so its bytes come with the page, not beside the documents, and its
// face names no local() font: with the bytes there, a search of the system's fonts would only
// hold the first layout back.
//
// A start whose files are on the device already takes the bundled faces alone
// (kept_start_fonts.css), and asks for the whole face with the cut: it costs no download then,
// and the screen a learner opens first from home is laid out in it, where a face still on its
// way would leave a first tap's layout to search the system's fonts for every letter.
export const HOME_FONT_FAMILY = 'Noto Sans Devanagari Home';

/** The weights the home cut is made in. */
export const HOME_FONT_WEIGHTS = [400, 700] as const;

/** The bundled faces alone, on a start whose files are on the device: the home cut, the whole face. */
export const KEPT_START_FAMILIES = {
  // The page's own cut is bundled on every start.
  home: HOME_FONT_FAMILY,
  whole: 'Noto Sans Devanagari Bundled',
} as const;

function load(family: string): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (typeof fonts?.load !== 'function') return;
  for (const weight of HOME_FONT_WEIGHTS)
    void fonts.load(`${weight} 1em "${family}"`, 'क').catch(() => undefined);
}

/**
 * Starts loading both weights of the home cut; on a start whose files are on the device
 * (`kept`), from the app's own files alone, and the whole face's beside them. A failure leaves
 * the text to the next font.
 */
export function fetchHomeFont(kept = false): void {
  load(kept ? KEPT_START_FAMILIES.home : HOME_FONT_FAMILY);
  if (kept) load(KEPT_START_FAMILIES.whole);
}
