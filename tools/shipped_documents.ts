// What the app's documents weigh as this release ships them, for every build of the app's code.
import { readdirSync, statSync } from 'node:fs';

/**
 * The documents' sizes as this release ships them (public/ is copied as it is), by the path the
 * app asks for each: start-up tells from them when the documents are nearly in.
 */
export function shippedDocumentBytes(): Record<string, number> {
  const folder = new URL('../public/assets/', import.meta.url);
  return Object.fromEntries(
    readdirSync(folder)
      .filter((name) => name.endsWith('.json'))
      .map((name) => [`assets/${name}`, statSync(new URL(name, folder)).size]),
  );
}
