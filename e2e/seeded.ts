// The browser tests' `test`: every page draws its examination sets and shuffles from one seeded
// source in place of the device's unpredictable one, so a test sees the same questions on every
// run and never passes or fails by the luck of the draw.
import { test as base } from '@playwright/test';

export { expect, type Locator, type Page, type Route } from '@playwright/test';

/** A seed of its own can be given to a test with `test.use({ seed })`. */
export const test = base.extend<{ seed: number; seededRandom: undefined }>({
  seed: [20_240_601, { option: true }],
  seededRandom: [
    async ({ context, seed }, use) => {
      await context.addInitScript((start: number) => {
        // mulberry32: small, fast, and the same numbers in every engine.
        let state = start >>> 0;
        const next = (): number => {
          state = (state + 0x6d2b79f5) >>> 0;
          let t = state;
          t = Math.imul(t ^ (t >>> 15), t | 1);
          t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
          return (t ^ (t >>> 14)) >>> 0;
        };
        Crypto.prototype.getRandomValues = function <T extends ArrayBufferView | null>(
          array: T,
        ): T {
          if (array === null) return array;
          const bytes = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
          for (let i = 0; i < bytes.length; i++) bytes[i] = next() & 0xff;
          return array;
        };
      }, seed);
      await use(undefined);
    },
    { auto: true },
  ],
});
