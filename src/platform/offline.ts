// The service worker that keeps the app, its documents and its pictures for offline starts, and
// the moment at which a new version of them takes over.
//
// A new version installs beside the running one and waits: the running page keeps its own code,
// bank and pictures, whole. The new one takes over only where the learner can neither lose nor
// see anything: at a start, before the first screen is drawn, or while the app is out of sight
// with nothing open over the home screen. Never while an examination (or any page) is open.

const SKIP_WAITING = { type: 'SKIP_WAITING' };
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
  #asked = false;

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
      waiting.postMessage(SKIP_WAITING);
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
    void this.#workers
      .register('./sw.js', { scope: './' })
      .then((registration) => {
        this.#registration = registration;
      })
      // No worker (private windows may refuse one): the app runs from the network.
      .catch(() => undefined);
  }

  #applyIfAtRest(atRest: () => boolean): void {
    if (this.#doc.visibilityState !== 'hidden' || !atRest()) return;
    if (this.#stale) {
      this.#reload();
      return;
    }
    const waiting = this.#registration?.waiting;
    if (waiting && this.#registration?.active && !this.#asked) {
      // The reload follows from the change of worker above, which checks again that nothing
      // has been opened meanwhile.
      this.#asked = true;
      waiting.postMessage(SKIP_WAITING);
    }
  }
}
