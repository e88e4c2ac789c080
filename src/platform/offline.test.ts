import { describe, expect, it } from 'vitest';
import { OfflineCopy } from './offline.ts';

/** A worker of a release, as far as the page sees it. */
class FakeWorker {
  readonly messages: unknown[] = [];
  readonly ports: MessagePort[] = [];
  postMessage(message: unknown, transfer: MessagePort[] = []): void {
    this.messages.push(message);
    this.ports.push(...transfer);
  }
  /** The worker's answer to the last page that asked it to take over. */
  answer(taken: boolean): void {
    this.ports.at(-1)?.postMessage(taken);
  }
}

/** The browser's side: one registration, and the worker that controls the page. */
class FakeWorkers extends EventTarget {
  controller: FakeWorker | null;
  readonly registration: { active: FakeWorker | null; waiting: FakeWorker | null };
  constructor(active: FakeWorker | null, waiting: FakeWorker | null) {
    super();
    this.controller = active;
    this.registration = { active, waiting };
  }
  getRegistration(): Promise<unknown> {
    return Promise.resolve(this.registration.active ? this.registration : undefined);
  }
  register(): Promise<unknown> {
    return Promise.resolve(this.registration);
  }
  /** The waiting worker asks the page whether it is at rest; its answer, or 'none'. */
  ask(): Promise<unknown> {
    const channel = new MessageChannel();
    const answered = new Promise((resolve) => {
      channel.port1.onmessage = (event) => resolve(event.data);
      setTimeout(() => resolve('none'), 5_000);
    });
    this.dispatchEvent(
      new MessageEvent('message', { data: { type: 'AT_REST?' }, ports: [channel.port2] }),
    );
    return answered.finally(() => channel.port1.close());
  }
  /** The waiting worker becomes the active one and takes the page over. */
  takeOver(): void {
    const { waiting } = this.registration;
    this.registration.active = waiting;
    this.registration.waiting = null;
    this.controller = waiting;
    this.dispatchEvent(new Event('controllerchange'));
  }
}

class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  set(state: DocumentVisibilityState): void {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

const SKIP = { type: 'SKIP_WAITING' };
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function offlineCopy(active: FakeWorker | null, waiting: FakeWorker | null) {
  const workers = new FakeWorkers(active, waiting);
  const doc = new FakeDocument();
  let reloads = 0;
  const copy = new OfflineCopy(
    workers as unknown as ServiceWorkerContainer,
    doc as unknown as Document,
    () => reloads++,
  );
  return { copy, workers, doc, reloads: () => reloads };
}

describe('a start with a new release ready', () => {
  it('asks it to take over and starts again under it, before any screen', async () => {
    const waiting = new FakeWorker();
    const { copy, workers, reloads } = offlineCopy(new FakeWorker(), waiting);
    const takeover = copy.takeWaitingUpdate();
    await settle();
    expect(waiting.messages).toEqual([SKIP]);
    workers.takeOver();
    await takeover;
    expect(copy.restartIfReplaced()).toBe(true);
    expect(reloads()).toBe(1);
  });

  it('starts again too when the release took over by itself while the page started', async () => {
    const { copy, workers, reloads } = offlineCopy(new FakeWorker(), new FakeWorker());
    workers.takeOver();
    await copy.takeWaitingUpdate();
    expect(copy.restartIfReplaced()).toBe(true);
    expect(reloads()).toBe(1);
  });

  it('does not wait for a change of worker that came before it asked', async () => {
    const waiting = new FakeWorker();
    const { copy, workers } = offlineCopy(new FakeWorker(), waiting);
    // Taken over, the event gone by, the registration not yet up to date.
    workers.controller = waiting;
    const settled = await Promise.race([
      copy.takeWaitingUpdate().then(() => 'settled'),
      new Promise((resolve) => setTimeout(() => resolve('still waiting'), 5_000)),
    ]);
    expect(settled).toBe('settled');
    expect(copy.restartIfReplaced()).toBe(true);
  });

  it.each([
    ['the first visit', null, null],
    ['a start with nothing new', new FakeWorker(), null],
  ])('%s goes on at once', async (_name, active, waiting) => {
    const { copy, reloads } = offlineCopy(active, waiting);
    await copy.takeWaitingUpdate();
    expect(copy.restartIfReplaced()).toBe(false);
    expect(reloads()).toBe(0);
  });
});

describe('a release that arrives while the app runs', () => {
  // [what is open, out of sight] → taken over
  it.each([
    ['an examination', true, false],
    ['an examination', false, false],
    ['nothing over the home screen', false, false],
    ['nothing over the home screen', true, true],
  ])('with %s open, the app out of sight: %s → takes over: %s', async (open, hidden, taken) => {
    const waiting = new FakeWorker();
    const { copy, workers, doc, reloads } = offlineCopy(new FakeWorker(), waiting);
    copy.register(() => open === 'nothing over the home screen');
    await settle();
    doc.set(hidden ? 'hidden' : 'visible');
    expect(waiting.messages).toEqual(taken ? [SKIP] : []);
    if (taken) workers.takeOver();
    expect(reloads()).toBe(taken ? 1 : 0);
  });

  it('waits for the examination to close, however often the app is left meanwhile', async () => {
    const waiting = new FakeWorker();
    const { copy, workers, doc, reloads } = offlineCopy(new FakeWorker(), waiting);
    let examOpen = true;
    copy.register(() => !examOpen);
    await settle();
    for (let i = 0; i < 3; i++) {
      doc.set('hidden');
      doc.set('visible');
    }
    expect(waiting.messages).toEqual([]);
    examOpen = false;
    doc.set('hidden');
    expect(waiting.messages).toEqual([SKIP]);
    workers.takeOver();
    expect(reloads()).toBe(1);
  });

  it('taken over by another tab while an examination is open: reloads only once it closed', async () => {
    const { copy, workers, doc, reloads } = offlineCopy(new FakeWorker(), new FakeWorker());
    let examOpen = true;
    copy.register(() => !examOpen);
    await settle();
    workers.takeOver();
    doc.set('hidden');
    expect(reloads()).toBe(0);
    doc.set('visible');
    examOpen = false;
    doc.set('hidden');
    expect(reloads()).toBe(1);
  });

  it('the first install taking the page over is no new release', async () => {
    const { copy, workers, doc, reloads } = offlineCopy(null, new FakeWorker());
    copy.register(() => true);
    await settle();
    workers.takeOver();
    doc.set('hidden');
    expect(reloads()).toBe(0);
  });
});

describe('the other windows of the app', () => {
  it('a start that another window keeps from the new release goes on at once under the old', async () => {
    const waiting = new FakeWorker();
    const { copy, reloads } = offlineCopy(new FakeWorker(), waiting);
    const takeover = copy.takeWaitingUpdate();
    await settle();
    waiting.answer(false);
    const settled = await Promise.race([
      takeover.then(() => 'settled'),
      new Promise((resolve) => setTimeout(() => resolve('still waiting'), 5_000)),
    ]);
    expect(settled).toBe('settled');
    expect(copy.restartIfReplaced()).toBe(false);
    expect(reloads()).toBe(0);
  });

  // [the page, out of sight, what is open] → at rest
  it.each([
    ['starting', false, 'nothing', true],
    ['drawn', true, 'nothing', true],
    ['drawn', false, 'nothing', false],
    ['drawn', true, 'an examination', false],
  ])(
    'a page %s, out of sight: %s, with %s open answers at rest: %s',
    async (state, hidden, open, atRest) => {
      const { copy, workers, doc } = offlineCopy(new FakeWorker(), new FakeWorker());
      if (state === 'drawn') copy.register(() => open === 'nothing');
      doc.set(hidden ? 'hidden' : 'visible');
      expect(await workers.ask()).toBe(atRest);
    },
  );

  it('asks again at the next rest after a refusal', async () => {
    const waiting = new FakeWorker();
    const { copy, doc } = offlineCopy(new FakeWorker(), waiting);
    copy.register(() => true);
    await settle();
    doc.set('hidden');
    waiting.answer(false);
    doc.set('visible');
    doc.set('hidden');
    expect(waiting.messages).toEqual([SKIP, SKIP]);
  });

  it('taken over by another window with nothing open: starts again at once, even in sight', async () => {
    const { copy, workers, reloads } = offlineCopy(new FakeWorker(), new FakeWorker());
    copy.register(() => true);
    await settle();
    workers.takeOver();
    expect(reloads()).toBe(1);
  });

  it('taken over while its first screen was drawn: starts again as it begins to listen', () => {
    const { copy, workers, reloads } = offlineCopy(new FakeWorker(), new FakeWorker());
    workers.takeOver();
    copy.register(() => true);
    expect(reloads()).toBe(1);
  });
});
