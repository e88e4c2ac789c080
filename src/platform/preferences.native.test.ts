import { describe, expect, it } from 'vitest';
import { devicePreferences, type PreferencesApi } from './preferences.native.ts';
import { CachedPreferences } from './preferences.ts';

/** The plugin's surface over a Map, answering later as the device does. */
class FakePreferences implements PreferencesApi {
  constructor(readonly values = new Map<string, string>()) {}
  keys() {
    return Promise.resolve({ keys: [...this.values.keys()] });
  }
  get(options: { key: string }) {
    return Promise.resolve({ value: this.values.get(options.key) ?? null });
  }
  async set(options: { key: string; value: string }) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    this.values.set(options.key, options.value);
  }
}

describe('preferences on the device', () => {
  it('the cache starts from every stored value and writes through to the device', async () => {
    const device = new FakePreferences(
      new Map([
        ['click_count', '3'],
        ['other', 'x'],
      ]),
    );
    const store = await CachedPreferences.open(devicePreferences(device));
    expect(store.getInt('click_count')).toBe(3);
    expect(store.getInt('other')).toBeUndefined();
    store.setInt('click_count', 4);
    // The read follows the write at once; the device catches up afterwards.
    expect(store.getInt('click_count')).toBe(4);
    expect(device.values.get('click_count')).toBe('3');
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(device.values.get('click_count')).toBe('4');
  });

  it('an empty device store reads as nothing stored', async () => {
    expect(await devicePreferences(new FakePreferences()).readAll()).toEqual(new Map());
  });
});
