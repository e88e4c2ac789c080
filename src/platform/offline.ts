// The service worker that keeps the app, its documents and its pictures for offline starts, and
// the moment at which a new version of them takes over.
//
// A new version installs beside the running one and waits: the running pages keep their own
// code, bank and pictures, whole. The new one takes over only where no learner can lose or see
// anything, in any window of the app: a page asks for it at a start, before the first screen is
// drawn, or while out of sight with nothing open over the home screen, and the worker asks every
// other window first. A window answers that it is at rest while it has drawn nothing yet, or is
// out of sight with nothing open; one with an examination (or any page) open, in sight, or too
// slow to answer, keeps the release where it is. Every window at rest starts again under the new
// one; the others do at their next rest.
import { fireAndForget } from './log.ts';
import { AT_REST, TAKE_OVER } from './offline_release.ts';

/** How long a start waits for a waiting version to take over before it goes on without it. */
const TAKEOVER_LIMIT_MS = 5_000;

export class OfflineCopy {
  readonly #workers: ServiceWorkerContainer;
  readonly #doc: Document;
  readonly #reload: () => void;
  /** The worker that served this page's own files, as the page began. */
  readonly #startedUnder: ServiceWorker | null;
  #registration: ServiceWorkerRegistration | undefined;
  /** Whether the page runs under the worker of an older version than the one now in charge. */
  #stale = false;
  /** Nothing open over the home screen; unknown until the first screen is drawn. */
  #atRest: (() => boolean) | undefined;

  /** Made before anything of the start is fetched. */
  constructor(
    workers: ServiceWorkerContainer = navigator.serviceWorker,
    doc: Document = document,
    reload: () => void = () => location.reload(),
  ) {
    this.#workers = workers;
    this.#doc = doc;
    this.#reload = reload;
    this.#startedUnder = workers.controller;
    // A waiting release asks before it takes over, from the start on.
    workers.addEventListener('message', (event: MessageEvent) => {
      const asked = event.data as { type?: unknown } | null;
      if (asked?.type === AT_REST) event.ports[0]?.postMessage(this.#answerAtRest());
    });
  }

  #answerAtRest(): boolean {
    if (this.#atRest === undefined) return true;
    return this.#doc.visibilityState === 'hidden' && this.#atRest();
  }

  /** Asks the waiting version to take over; settles true or false once it has decided. */
  #askToTakeOver(waiting: ServiceWorker): Promise<boolean> {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = (event: MessageEvent) => {
        channel.port1.close();
        resolve(event.data === true);
      };
      waiting.postMessage({ type: TAKE_OVER }, [channel.port2]);
    });
  }

  /**
   * At a start: a version that finished installing during an earlier run is asked to take over
   * now. Settles once it has, or after a while without.
   */
  async takeWaitingUpdate(): Promise<void> {
    const registration = await this.#workers.getRegistration();
    const waiting = registration?.waiting;
    if (!registration?.active || !waiting) return;
    await new Promise<void>((resolve) => {
      const done = (): void => {
        this.#workers.removeEventListener('controllerchange', done);
        resolve();
      };
      this.#workers.addEventListener('controllerchange', done);
      setTimeout(done, TAKEOVER_LIMIT_MS);
      // Refused: another window of the app is busy, and this start goes on under the old version.
      fireAndForget(this.#askToTakeOver(waiting).then((taken) => taken || done()));
      // The browser may have let it take over by itself, as the last page of the old one went.
      if (this.#replaced()) done();
    });
  }

  /**
   * Before the first screen: when another version took over while the page started (asked to
   * above, or by itself), the page starts again, so that its code and its bank and pictures come
   * from one release. True when that reload is on its way (draw nothing).
   */
  restartIfReplaced(): boolean {
    if (!this.#replaced()) return false;
    this.#reload();
    return true;
  }

  #replaced(): boolean {
    return this.#startedUnder !== null && this.#workers.controller !== this.#startedUnder;
  }

  /**
   * Installs the worker (or checks it for a new version) and applies a new version when
   * `atRest` says nothing is open and the page is out of sight.
   */
  register(atRest: () => boolean): void {
    this.#atRest = atRest;
    const { controller } = this.#workers;
    let controlled = controller !== null;
    this.#workers.addEventListener('controllerchange', () => {
      // The first install takes the page over with the version it already runs.
      if (!controlled) {
        controlled = true;
        return;
      }
      this.#stale = true;
      this.#applyIfAtRest(atRest);
    });
    this.#doc.addEventListener('visibilitychange', () => this.#applyIfAtRest(atRest));
    // Taken over while the first screen was drawn, before anything here listened.
    if (this.#replaced()) {
      this.#stale = true;
      this.#applyIfAtRest(atRest);
    }
    void this.#workers
      .register('./sw.js', { scope: './' })
      .then((registration) => {
        this.#registration = registration;
      })
      // No worker (private windows may refuse one): the app runs from the network.
      .catch(() => undefined);
  }

  #applyIfAtRest(atRest: () => boolean): void {
    if (!atRest()) return;
    // Under a newer worker with nothing open: start again at once, in sight or not, before a
    // page is opened whose files would come from another release.
    if (this.#stale) {
      this.#reload();
      return;
    }
    const waiting = this.#registration?.waiting;
    if (this.#doc.visibilityState === 'hidden' && waiting && this.#registration?.active) {
      // Asked at every rest: a refusal (another window busy) is no answer for good. The reload
      // follows from the change of worker above, which checks again that nothing is open.
      fireAndForget(this.#askToTakeOver(waiting));
    }
  }
}
