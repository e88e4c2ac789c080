import { describe, expect, it } from 'vitest';
import { deviceLaunchScreen } from './launch_screen.native.ts';

describe("the shells' launch screen", () => {
  it('hides through the plugin when told', () => {
    const hides: number[] = [];
    const screen = deviceLaunchScreen({ hide: () => Promise.resolve(void hides.push(1)) });
    expect(hides).toEqual([]);
    screen.hide();
    expect(hides).toEqual([1]);
  });
});
