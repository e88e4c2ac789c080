// The service worker: keeps every file of a release for offline starts, never keeps an answer of
// the host that is not the file asked for, and lets a new release take over only once every
// window of the app is at rest (see offline.ts for the pages' side).
import { clientsClaim } from 'workbox-core';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { type AppWindow, everyOtherWindowAtRest, refusalOf, TAKE_OVER } from './offline_release.ts';

/** The little of the worker's global scope used here (the page's types describe a window). */
interface WorkerScope {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
  clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: true }): Promise<AppWindow[]>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(
    type: 'message',
    listener: (event: {
      data: unknown;
      source: { id: string } | null;
      ports: readonly MessagePort[];
      waitUntil(work: Promise<unknown>): void;
    }) => void,
  ): void;
}
const worker = self as unknown as WorkerScope;

// A file answered with anything but itself fails the install of its release: the running one
// stays whole, and the next start tries again. Workbox would keep any answer below 400, such as
// the app's page that many hosts send for a file they do not have.
addPlugins([
  {
    cacheWillUpdate: ({ request, response }) =>
      Promise.resolve(refusalOf(request.url, response) === undefined ? response : null),
  },
]);
precacheAndRoute((self as unknown as WorkerScope).__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    // A file that is not a page (robots.txt) is never answered with the app.
    denylist: [/^[^?]*\/[^/?]+\.(?!html(?:\?|$))[^/?]*(?:\?.*)?$/],
  }),
);
// The first install takes over the page that installed it, with the release it already runs.
clientsClaim();

/** One asking of the windows at a time; a page that asks meanwhile hears the same answer. */
let asking: Promise<boolean> | undefined;

async function takeOverIfAllAtRest(askerId: string | undefined): Promise<boolean> {
  const windows = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  if (!(await everyOtherWindowAtRest(windows, askerId))) return false;
  await worker.skipWaiting();
  return true;
}

worker.addEventListener('message', (event) => {
  const { data } = event;
  if (typeof data !== 'object' || data === null || (data as { type?: unknown }).type !== TAKE_OVER)
    return;
  asking ??= takeOverIfAllAtRest(event.source?.id).finally(() => (asking = undefined));
  const reply = event.ports[0];
  event.waitUntil(asking.then((taken) => reply?.postMessage(taken)));
});
