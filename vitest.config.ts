import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';

export default defineConfig({
  plugins: [preact()],
  define: {
    __APP_VERSION__: JSON.stringify('0.0.0-test'),
    // Tests give the sizes of the assets they fetch ahead themselves.
    __SHIPPED_ASSET_BYTES__: JSON.stringify({}),
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    unstubGlobals: true,
    // Screen tests drive whole examinations through the DOM; on a busy machine one takes seconds.
    testTimeout: 20_000,
  },
});
