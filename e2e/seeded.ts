// The browser tests' `test`: every page draws its examination sets and shuffles from one seeded
// source in place of the device's unpredictable one, so a test sees the same questions on every
// run and never passes or fails by the luck of the draw.
import { test as base } from '@playwright/test';
import { seedRandomSource } from './page_scripts.ts';

export { expect, type Locator, type Page, type Route } from '@playwright/test';

/** The seed of every test unless a test gives its own with `test.use({ seed })`. */
export const SEED = 20_240_601;

export const test = base.extend<{ seed: number; seededRandom: undefined }>({
  seed: [SEED, { option: true }],
  seededRandom: [
    async ({ context, seed }, use) => {
      await context.addInitScript(seedRandomSource, seed);
      await use(undefined);
    },
    { auto: true },
  ],
});
