// Every text the launch screen draws besides the home screen's band. They are cut into the home
// screen's font (`npm run subset-home-font`) with the home texts: the launch screen uses that font.
export const LAUNCH_TEXTS = {
  downloading: 'प्रश्नहरू डाउनलोड हुँदैछन्',
  /** The figure under the bar is written with these. */
  digits: '०१२३४५६७८९',
  kilobytes: 'KB',
} as const;
