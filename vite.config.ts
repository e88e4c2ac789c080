import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { APP_TITLE } from './src/zorvan/app_title.ts';
import { checkedVisitHost } from './src/zorvan/visit_host.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * The built page may load only what the app itself uses: its own files, the visit report's host
 * when one is set, and pages framed by the web page screen (offices' and notices' pages, over
 * https or plain http). No inline script is needed, so none may run. Left out of the dev server,
 * whose hot reloading injects styles and scripts of its own.
 */
function contentSecurityPolicy(visitHost: string | undefined): Plugin {
  // The app's own check of the setting, so nothing else can enter the policy.
  if (visitHost !== undefined) checkedVisitHost(visitHost);
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self'",
    "font-src 'self'",
    visitHost === undefined ? "connect-src 'self'" : `connect-src 'self' https://${visitHost}`,
    'frame-src https: http:',
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
  return {
    name: 'zorvan-content-security-policy',
    apply: 'build',
    // Right after the charset, before the first resource that the policy governs.
    transformIndexHtml(html) {
      const charset = '<meta charset="UTF-8" />';
      if (!html.includes(charset)) throw new Error(`index.html must start with ${charset}`);
      const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
      return html.replace(charset, `${charset}\n    ${meta}`);
    },
  };
}

export default defineConfig(({ mode }) => ({
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    target: 'es2022',
  },
  plugins: [
    preact(),
    contentSecurityPolicy(
      loadEnv(mode, process.cwd(), 'VITE_').VITE_VISIT_HOST?.trim() || undefined,
    ),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      manifest: {
        name: APP_TITLE,
        short_name: 'लिखित परीक्षा',
        lang: 'ne',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        background_color: '#ffffff',
        theme_color: '#2196F3',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // Both question documents and every picture are precached with a content revision, so a
        // changed file under public/assets is fetched again on the next update.
        globPatterns: ['**/*.{js,css,html,json,png,svg,woff2}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        clientsClaim: true,
        skipWaiting: true,
        navigateFallback: 'index.html',
      },
    }),
  ],
}));
