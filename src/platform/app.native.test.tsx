import { render, screen, waitFor } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { connectBackButton, deviceAppInfo, type AppApi } from './app.native.ts';
import { PageStack } from './page_stack.ts';
import { PageStackView } from './page_stack_view.tsx';

/** The plugin's surface in memory; `back` is a press of Android's back button. */
class FakeApp implements AppApi {
  readonly backListeners = new Set<() => void>();
  exits = 0;

  getInfo() {
    return Promise.resolve({
      name: 'Driving license zorvan exam',
      id: 'np.zorvan.licence',
      build: '7',
      version: '1.4.0',
    });
  }
  addListener(eventName: string, listener: (...args: any[]) => void) {
    if (eventName === 'backButton') this.backListeners.add(listener);
    return Promise.resolve({
      remove: () => Promise.resolve(void this.backListeners.delete(listener)),
    });
  }
  exitApp(): Promise<void> {
    this.exits++;
    return Promise.resolve();
  }
  back(): void {
    for (const listener of this.backListeners) listener();
  }
}

describe('Android’s back button', () => {
  it('closes the top dialog, then the top page, then leaves the app from home', async () => {
    const app = new FakeApp();
    const stack = new PageStack();
    render(<PageStackView stack={stack} home={<p>home</p>} />);
    connectBackButton(stack, app);
    const page = stack.push({ label: 'page', build: () => <p>page</p> });
    const dialog = stack.showDialog({ label: 'notice', build: () => <p>notice</p> });
    await screen.findByRole('dialog', { name: 'notice' });

    app.back();
    expect(await dialog).toBeUndefined();
    expect(stack.depth).toBe(1);
    app.back();
    await page;
    expect(stack.depth).toBe(0);
    expect(app.exits).toBe(0);
    app.back();
    expect(app.exits).toBe(1);
  });

  it('leaves a dialog that must be answered open', () => {
    const app = new FakeApp();
    const stack = new PageStack();
    connectBackButton(stack, app);
    void stack.showDialog({ label: 'result', dismissible: false, build: () => <p>result</p> });
    app.back();
    expect(stack.depth).toBe(1);
    expect(app.exits).toBe(0);
  });

  it('lets go of the button when disconnected', async () => {
    const app = new FakeApp();
    const disconnect = connectBackButton(new PageStack(), app);
    await waitFor(() => expect(app.backListeners.size).toBe(1));
    disconnect();
    await waitFor(() => expect(app.backListeners.size).toBe(0));
  });
});

describe('the installed app', () => {
  it.each(['android', 'ios'] as const)(
    'on %s reports the version name, not the build',
    async (platform) => {
      const info = deviceAppInfo(platform, new FakeApp());
      expect(await info.version()).toBe('1.4.0');
      expect(info.platform()).toBe(platform);
    },
  );
});
