// The files that ship with the app, served from its own origin on the web and in the native shells.

export interface AssetBundle {
  /** The asset's text, decoded as UTF-8; fails when the asset is missing. */
  loadString(path: string): Promise<string>;
}

/** An asset's address, resolved against the address the app was served from. */
export function assetUrl(path: string): string {
  return new URL(path, new URL(import.meta.env.BASE_URL, document.baseURI)).href;
}

export const rootBundle = {
  async loadString(path: string): Promise<string> {
    const response = await fetch(assetUrl(path));
    if (!response.ok) throw new Error(`Asset ${path} could not be read: HTTP ${response.status}`);
    // UTF-8, a byte-order mark at the start dropped; decoded by the browser's own loader.
    return response.text();
  },
} satisfies AssetBundle;
