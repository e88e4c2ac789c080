// The Android shell in Chromium: the shell's origin (`https://localhost`) routed to its
// simulated web view, Capacitor's bridge at the start of every document, and the steps a person
// takes on the phone, written once for the tests of the shell.
import { expect, test as seeded, type Page } from '../seeded.ts';
import { SECTION_LISTS, untilHomeDrawn } from '../flows.ts';
import { NativeSide } from './native_side.ts';
import { ShellHost, type ShellOptions } from './shell_host.ts';

export { expect, type Page };

export const ORIGIN = 'https://localhost';

export const test = seeded.extend<{
  native: NativeSide;
  shellOptions: ShellOptions;
  /** Whether the web view runs the bridge at the document's start (else the page brings it). */
  documentStart: boolean;
  shell: ShellHost;
}>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from it.
  native: async ({}, use) => use(new NativeSide('android')),
  shellOptions: [{}, { option: true }],
  documentStart: [true, { option: true }],
  shell: [
    async ({ context, native, shellOptions, documentStart }, use) => {
      const shell = new ShellHost('android', native, shellOptions);
      await shell.route(context, { documentStart });
      await use(shell);
    },
    { auto: true },
  ],
});

/** Starts the app as the shell does and, unless told, waits for home (not the launch screen). */
export async function launch(page: Page, { untilHome = true } = {}): Promise<void> {
  await page.goto(`${ORIGIN}/`);
  if (untilHome) await untilHomeDrawn(page);
}

/** Waits until the device has taken `call` (`Plugin.method`), `times` times from `from` on. */
export async function untilCalled(
  native: NativeSide,
  call: string,
  { from = 0, times = 1 } = {},
): Promise<void> {
  await expect
    .poll(() => native.names(from).filter((name) => name === call).length, { message: call })
    .toBeGreaterThanOrEqual(times);
}

export const sectionList = (page: Page) => page.getByRole('region', { name: 'लिखित परीक्षा तयारी' });

export async function openSectionList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'लिखित परीक्षा तयारी', exact: true }).first().click();
  await expect(page.getByRole('heading', { name: SECTION_LISTS[0] })).toBeVisible();
}

/** Opens the first section's practice page and answers its first question. */
export async function practiseFirstSection(page: Page): Promise<void> {
  await sectionList(page).getByRole('list').getByRole('button').first().click();
  const practice = page.getByRole('region').last();
  await expect(practice.getByRole('button', { name: 'सबै उत्तरहरु' })).toBeVisible();
  const first = practice.getByRole('listitem').first();
  await first.getByRole('group').getByRole('button').first().click();
  await expect(first.getByRole('button', { name: /सही उत्तर$/ })).toHaveCount(1);
}

/** The title bar's back control of the page on top. */
export async function backControl(page: Page): Promise<void> {
  await page
    .locator('[data-layer][role="region"]')
    .last()
    .getByRole('button', { name: 'पछाडि', exact: true })
    .first()
    .click();
}

/** A practice page opened from the section list and closed again: one decision. */
export async function oneDecision(page: Page): Promise<void> {
  await practiseFirstSection(page);
  await backControl(page);
  await expect(page.getByRole('heading', { name: SECTION_LISTS[0] })).toBeVisible();
}
