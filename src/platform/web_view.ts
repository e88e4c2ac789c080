// An outside web page that the device shows over the app, for as long as the user keeps it open.

export interface WebView {
  /** Shows the page at `url` under `title`; settles once the user has closed it. */
  open(url: string, title: string): Promise<void>;
}
