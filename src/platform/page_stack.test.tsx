import { fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { describe, expect, it, vi } from 'vitest';
import { flush } from '../test/driver.ts';
import { connectBrowserHistory, PageStack, type PageRoute } from './page_stack.ts';
import { PageStackView } from './page_stack_view.tsx';

function Counter(props: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {props.name} {count}
    </button>
  );
}

/** A view whose drawing calls `draw`, which may throw. */
function Broken(props: { draw: () => never }) {
  return <p>{props.draw()}</p>;
}

const page = (name: string) => ({ label: name, build: () => <Counter name={name} /> });

describe('PageStack', () => {
  it('settles a push when its page closes, and keeps the pages below alive', async () => {
    const stack = new PageStack();
    render(<PageStackView stack={stack} home={<Counter name="home" />} />);
    let closed = false;
    void stack.push(page('first')).then(() => (closed = true));
    fireEvent.click(await screen.findByRole('button', { name: 'first 0' }));
    void stack.push(page('second'));
    await screen.findByText('second 0');
    stack.pop();
    await Promise.resolve();
    expect(closed).toBe(false);
    expect(await screen.findByRole('button', { name: 'first 1' })).toBeTruthy();
    stack.pop();
    await Promise.resolve();
    expect(closed).toBe(true);
  });

  it('closes a dialog by a tap outside or Escape, with no value', async () => {
    const stack = new PageStack();
    render(<PageStackView stack={stack} home={<Counter name="home" />} />);
    const outcome = stack.showDialog<string>({
      label: 'question',
      build: (close) => (
        <button type="button" onClick={() => close('yes')}>
          yes
        </button>
      ),
    });
    fireEvent.click(await screen.findByTestId('dialog-backdrop'));
    expect(await outcome).toBeUndefined();
    const second = stack.showDialog<string>({ label: 'again', build: () => <p>again</p> });
    await screen.findByRole('dialog', { name: 'again' });
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(await second).toBeUndefined();
    const third = stack.showDialog<string>({
      label: 'third',
      build: (close) => (
        <button type="button" onClick={() => close('yes')}>
          yes
        </button>
      ),
    });
    fireEvent.click(await screen.findByRole('button', { name: 'yes' }));
    expect(await third).toBe('yes');
  });

  it.each(['page', 'dialog'] as const)(
    'a %s that throws while drawing goes where uncaught errors go and closes; the rest works on',
    async (kind) => {
      const reported = vi.fn();
      vi.stubGlobal('reportError', reported);
      const stack = new PageStack();
      render(<PageStackView stack={stack} home={<Counter name="home" />} />);
      void stack.push(page('first'));
      fireEvent.click(await screen.findByRole('button', { name: 'first 0' }));
      const broken = (): never => {
        throw new Error('drawing failed');
      };
      let closed = false;
      const opened =
        kind === 'page'
          ? stack.push({ label: 'broken', build: () => <Broken draw={broken} /> })
          : stack.showDialog({ label: 'broken', build: () => <Broken draw={broken} /> });
      void opened.then(() => (closed = true));
      await flush();
      expect(reported).toHaveBeenCalledWith(new Error('drawing failed'));
      expect(stack.layers.map((l) => l.label)).toEqual(['first']);
      expect(closed).toBe(true);
      fireEvent.click(await screen.findByRole('button', { name: 'first 1' }));
      expect(await screen.findByRole('button', { name: 'first 2' })).toBeTruthy();
      stack.pop();
      fireEvent.click(await screen.findByRole('button', { name: 'home 0' }));
      expect(await screen.findByRole('button', { name: 'home 1' })).toBeTruthy();
      expect(reported).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps one history entry above the app while anything is open', async () => {
    const history = new FakeHistory();
    const stack = new PageStack();
    connectBrowserHistory(stack, history.window);
    void stack.push(page('first'));
    void stack.showDialog({ label: 'dialog', build: () => <p>d</p> });
    expect(history.entries).toBe(2);

    // The back button closes the dialog, then the page, then leaves the app.
    await history.pressBack();
    expect(stack.layers.map((l) => l.kind)).toEqual(['page']);
    expect(history.entries).toBe(2);
    await history.pressBack();
    expect(stack.depth).toBe(0);
    expect(history.entries).toBe(1);
  });

  it('closing a page and opening another at once leaves one entry above the app', async () => {
    const history = new FakeHistory();
    const stack = new PageStack();
    connectBrowserHistory(stack, history.window);
    void stack.push(page('exam'));
    stack.pop();
    void stack.push(page('answers'));
    await history.settle();
    expect(history.entries).toBe(2);
    await history.pressBack();
    expect(stack.depth).toBe(0);
    expect(history.entries).toBe(1);
  });
});

describe('PageStack, pages on their way and covers', () => {
  it('takes one page on its way at a time: a second tap before it arrives opens nothing', async () => {
    const stack = new PageStack();
    let arrive: (route: ReturnType<typeof page>) => void = () => {};
    const first = new Promise<ReturnType<typeof page>>((resolve) => (arrive = resolve));
    void stack.push(() => first);
    expect(stack.loading).toBe(true);
    let refusedSettled = false;
    void stack.push(() => Promise.resolve(page('second'))).then(() => (refusedSettled = true));
    arrive(page('first'));
    await flush();
    expect(stack.loading).toBe(false);
    expect(stack.layers.map((l) => l.label)).toEqual(['first']);
    // The refused tap opened nothing, so it never reports a page closed, not even when the
    // page that did open closes.
    stack.pop();
    await flush();
    expect(refusedSettled).toBe(false);
  });

  it.each([
    ['fails once', 1, ['page']],
    ['fails twice', 2, []],
  ])(
    'a page whose code %s: fetched once more, then opened or left unopened',
    async (_, failures, open) => {
      const stack = new PageStack();
      const seen: string[] = [];
      stack.subscribe((layers) => seen.push(layers.map((l) => l.label).join()));
      let fetches = 0;
      const load = (): Promise<PageRoute> =>
        ++fetches <= failures
          ? Promise.reject(new Error(`offline ${fetches}`))
          : Promise.resolve(page('page'));
      const opened = stack.push(load);
      if (failures === 2) await expect(opened).rejects.toThrow('offline 2');
      else await flush();
      expect(fetches).toBe(Math.min(failures + 1, 2));
      expect(stack.layers.map((l) => l.label)).toEqual(open);
      // Never half open: the stack went from nothing straight to the whole page, or not at all.
      expect(seen).toEqual(open.length === 0 ? [] : ['page']);
      expect(stack.loading).toBe(false);
      void stack.push(() => Promise.resolve(page('again')));
      await flush();
      expect(stack.layers.map((l) => l.label)).toEqual([...open, 'again']);
    },
  );

  it('gives the back action to a cover first, and keeps a history entry for it', async () => {
    const history = new FakeHistory();
    const stack = new PageStack();
    connectBrowserHistory(stack, history.window);
    void stack.push(page('list'));
    const closed: string[] = [];
    const uncover = stack.cover(() => {
      closed.push('ad');
      uncover();
    });
    await history.pressBack();
    expect(closed).toEqual(['ad']);
    expect(stack.layers.map((l) => l.label)).toEqual(['list']);
    expect(history.entries).toBe(2);
    await history.pressBack();
    expect(stack.depth).toBe(0);

    // Over the home screen too: back closes the ad and stays in the app.
    const again = stack.cover(() => {
      closed.push('home ad');
      again();
    });
    await history.settle();
    expect(history.entries).toBe(2);
    await history.pressBack();
    expect(closed).toEqual(['ad', 'home ad']);
    expect(history.entries).toBe(1);
    expect(stack.back()).toBe(false);
  });
});

/** The part of window.history the stack uses; back() lands later, as in a browser. */
class FakeHistory {
  entries = 1;
  readonly #listeners = new Set<() => void>();
  #pending: Promise<void> = Promise.resolve();

  readonly window = {
    history: {
      pushState: () => {
        this.entries++;
      },
      back: () => this.#back(),
    },
    addEventListener: (_type: string, listener: () => void) => this.#listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => this.#listeners.delete(listener),
  } as unknown as Window;

  pressBack(): Promise<void> {
    this.#back();
    return this.settle();
  }

  async settle(): Promise<void> {
    for (let i = 0; i < 5; i++) await this.#pending;
  }

  #back(): void {
    this.#pending = this.#pending.then(() => {
      this.entries--;
      for (const listener of this.#listeners) listener();
    });
  }
}
