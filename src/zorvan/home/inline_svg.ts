// A picture file's markup, made fit to stand inside the page. A picture in an <img> is a document
// of its own that the browser parses, styles and lays out apart, on the page's own thread, once
// for every picture: on a phone each costs more than drawing the whole band, and the home
// screen's came between a learner's first tap and the page it opens. Inside the page they cost
// a few elements more.

/**
 * The markup of an SVG file, its ids (and what refers to them) given `idPrefix`, since every
 * picture now shares the page's ids, and left out of the accessibility tree: the element around
 * it carries the picture's name.
 */
export function inlineSvg(markup: string, idPrefix: string): string {
  return markup
    .replace(/<\?xml[^>]*\?>\s*/, '')
    .replace(/\sid="([^"]+)"/g, ` id="${idPrefix}-$1"`)
    .replace(/\shref="#([^"]+)"/g, ` href="#${idPrefix}-$1"`)
    .replace(/<svg\s/, '<svg aria-hidden="true" focusable="false" ')
    .trim();
}
