import { expect, test } from '@playwright/test';
import { NativeSide } from './shell/native_side.ts';
import { ShellHost } from './shell/shell_host.ts';
import { HOME } from './flows.ts';

test('smoke', async ({ context, page }) => {
  const native = new NativeSide('android');
  const shell = new ShellHost('android', native);
  await shell.route(context);
  page.on('console', (m) => console.log('console:', m.text()));
  page.on('pageerror', (e) => console.log('pageerror:', e.message));
  await page.goto('https://localhost/');
  await expect(page.getByText(HOME)).toBeVisible();
  await page.waitForTimeout(1000);
  console.log(native.calls.map((c) => `${c.call} ${JSON.stringify(c.options)}`).join('\n'));
});
