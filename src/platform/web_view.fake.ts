// A device's browser in memory, for tests.
import type { WebView } from './web_view.ts';
import { browserOverApp } from './web_view.native.ts';

/** A device's browser over the app, as the contract has it; `close` is the user leaving it. */
export class FakeBrowser {
  readonly opened: [string, string][] = [];
  #close: (() => void) | undefined;
  readonly webView: WebView = browserOverApp((url, title) => {
    this.opened.push([url, title]);
    return new Promise((resolve) => (this.#close = resolve));
  });
  close(): void {
    this.#close?.();
  }
}
