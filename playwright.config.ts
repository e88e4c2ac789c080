import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_FLAGS, findChromium } from './tools/find_chromium.ts';
import { missingWebKitPackages, webkitLane } from './e2e/webkit/lane.ts';

const port = Number(process.env.E2E_PORT ?? 4180);
const webkit = webkitLane(missingWebKitPackages());
// Said once, by the runner (its workers load this file too).
if (webkit.notice && process.env.TEST_WORKER_INDEX === undefined) console.log(webkit.notice);

const chromium = {
  executablePath: findChromium(),
  args: CHROMIUM_FLAGS,
};

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
  },
  projects: [
    {
      name: 'phone',
      testIgnore: '**/e2e/webkit/**',
      use: {
        ...devices['Pixel 7'],
        viewport: { width: 390, height: 844 },
        launchOptions: chromium,
        browserName: 'chromium',
      },
    },
    // WebKitGTK through WebKitWebDriver (the tests' `webkit` fixture), each worker with its own
    // Xvfb and driver; Chromium beside it, where a test compares the two engines, is drawn as
    // WebKitGTK draws: 390 × 844 at one pixel per CSS pixel.
    ...(webkit.run
      ? [
          {
            name: 'webkit',
            testDir: 'e2e/webkit',
            // After the Chromium lane, not beside it: the timing-sensitive Chromium tests (a tap
            // stored before an instant reload) are not to share the machine with WebKit.
            dependencies: ['phone'],
            workers: 2,
            use: {
              ...devices['Pixel 7'],
              viewport: { width: 390, height: 844 },
              deviceScaleFactor: 1,
              launchOptions: chromium,
              browserName: 'chromium' as const,
            },
          },
        ]
      : []),
  ],
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
