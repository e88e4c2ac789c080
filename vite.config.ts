import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin, type Rollup } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import type { ManifestTransform } from 'workbox-build';
import { APP_TITLE } from './src/zorvan/app_title.ts';
import { contentSecurityPolicy, HEADER_POLICY } from './tools/content_security_policy.ts';
import { firstFrameHtml } from './tools/first_frame_html.ts';
import { launchScreenHtml } from './tools/launch_screen_html.ts';
import { shippedDocumentBytes } from './tools/shipped_documents.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * What the service worker keeps. Every file gets a content revision unless its name carries a
 * hash of its content already (Vite's own output): the documents and pictures under
 * public/assets keep their names from release to release, and without a revision an installed
 * app would hold the first bank and pictures forever. The chunks that only the native shells
 * load (their plugins, behind native_services) are left out: browsers never run them.
 */
function precachePlan(): { plugin: Plugin; transform: ManifestTransform } {
  const hashed = new Set<string>();
  const nativeOnly = new Set<string>();
  const plugin: Plugin = {
    name: 'zorvan-precache-plan',
    apply: 'build',
    generateBundle(_options, bundle) {
      hashed.clear();
      nativeOnly.clear();
      const chunk = (name: string) => {
        const output = bundle[name];
        return output?.type === 'chunk' ? output : undefined;
      };
      const forBrowsers = new Set<string>();
      const reach = (name: string): void => {
        const found = chunk(name);
        if (!found || forBrowsers.has(name)) return;
        if (found.facadeModuleId?.endsWith('/src/zorvan/native_services.ts')) return;
        forBrowsers.add(name);
        [...found.imports, ...found.dynamicImports].forEach(reach);
      };
      for (const output of Object.values(bundle))
        if (output.type === 'chunk' && output.isEntry) reach(output.fileName);
      for (const output of Object.values(bundle)) {
        // Nothing of public/ is in the bundle, so a name that looks hashed here is hashed.
        if (/-[\w-]{8}\.\w+$/.test(output.fileName)) hashed.add(output.fileName);
        if (output.type === 'chunk' && !forBrowsers.has(output.fileName)) {
          nativeOnly.add(output.fileName);
          const css = (
            output as Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } }
          ).viteMetadata?.importedCss;
          css?.forEach((file) => nativeOnly.add(file));
        }
      }
      if (nativeOnly.size === 0)
        this.error('No chunk of the native shells was found to leave out.');
    },
  };
  const transform: ManifestTransform = (entries) => ({
    manifest: entries
      .filter((entry) => !nativeOnly.has(entry.url))
      .map((entry) => (hashed.has(entry.url) ? { ...entry, revision: null } : entry)),
    warnings: [],
  });
  return { plugin, transform };
}

const precache = precachePlan();

/**
 * The section list's code in one file (and its style in one sheet): it is fetched once the
 * documents have come, and on a slow link each file more can cost a round trip. It holds every
 * module the section list needs that the start-up code does not; the later screens take what
 * they share with it from there.
 */
function sectionListGroup() {
  const ENTRY = fileURLToPath(new URL('./src/zorvan/main.tsx', import.meta.url));
  const SECTION_LIST = fileURLToPath(
    new URL('./src/zorvan/sections_list_page.tsx', import.meta.url),
  );
  let entry: Set<string> | undefined;
  let members: Set<string> | undefined;
  type Info = { importedIds: readonly string[] } | null;
  const staticReach = (from: string, info: (id: string) => Info): Set<string> => {
    const seen = new Set<string>();
    const walk = (id: string): void => {
      if (seen.has(id)) return;
      seen.add(id);
      info(id)?.importedIds.forEach(walk);
    };
    walk(from);
    return seen;
  };
  return {
    name(id: string, ctx: { getModuleInfo(id: string): Info }): string | null {
      if (!entry || !members) {
        const info = (m: string) => ctx.getModuleInfo(m);
        // The service worker's build holds neither.
        const start = info(ENTRY) ? staticReach(ENTRY, info) : new Set<string>();
        const list = info(ENTRY) && info(SECTION_LIST) ? staticReach(SECTION_LIST, info) : start;
        entry = start;
        members = new Set([...list].filter((m) => !start.has(m)));
      }
      // The start-up code stays in one file too, as it would without this group.
      if (entry.has(id) && id !== ENTRY) return 'index';
      return members.has(id) ? 'sections_list_page' : null;
    },
    includeDependenciesRecursively: false,
  };
}

/**
 * The start-up code and the section list's code are compiled whole as they arrive, on the
 * browser's own thread for it: nearly all of it runs as the home screen is first drawn or the
 * list first opens, and compiling each function as it is first called would put that work on the
 * main thread, before the home screen's first frame or between the tap and the list's. The line
 * goes first in the file, above what the build itself puts at the top (the start-up code's table
 * of what each screen's code needs). Browsers without compile hints read it as a comment.
 */
const COMPILED_WHOLE = new Set(['index', 'sections_list_page']);
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Written by the bundler, so that the files' names change with the line. */
const compileHint = (chunk: { name: string }): string =>
  COMPILED_WHOLE.has(chunk.name) ? COMPILE_HINT : '';

/** Moves the line back to the top once the build has put its own lines above it. */
function compileHintFirst(): Plugin {
  return {
    name: 'zorvan-compile-hint-first',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk' || !COMPILED_WHOLE.has(output.name)) continue;
          if (output.code.startsWith(COMPILE_HINT)) continue;
          output.code = `${COMPILE_HINT}\n${output.code.replace(`${COMPILE_HINT}\n`, '')}`;
        }
      },
    },
  };
}

const isHomeFontCut = (file: string): boolean =>
  /\/src\/zorvan\/home\/fonts\/home-\d00\.woff2$/.test(file.replaceAll('\\', '/'));

export default defineConfig(({ mode }) => ({
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __SHIPPED_ASSET_BYTES__: JSON.stringify(shippedDocumentBytes()),
  },
  build: {
    target: 'es2022',
    // The home screen's cut of the font comes inside the page's style, so inside the page: its
    // bytes arrive while the documents' requests are still on their way out, instead of sharing
    // the link with the documents. Every other file keeps its own address.
    assetsInlineLimit: (file: string) => isHomeFontCut(file),
    rolldownOptions: {
      output: { codeSplitting: { groups: [sectionListGroup()] }, postBanner: compileHint },
    },
  },
  preview: {
    headers: { 'Content-Security-Policy': HEADER_POLICY },
  },
  plugins: [
    preact(),
    compileHintFirst(),
    precache.plugin,
    VitePWA({
      // Our own worker (src/platform/sw.ts): it checks every file it keeps, and a new version
      // waits until no window has an examination or any other page open (src/platform/offline.ts).
      strategies: 'injectManifest',
      srcDir: 'src/platform',
      filename: 'sw.ts',
      registerType: 'prompt',
      injectRegister: false,
      // The icons are among the files below already.
      includeManifestIcons: false,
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
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,json,png,svg,woff2}'],
        // Revisions for all; the plan above drops those that a hashed name makes needless.
        dontCacheBustURLsMatching: /(?!)/,
        manifestTransforms: [precache.transform],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
    }),
    firstFrameHtml(),
    launchScreenHtml(),
    // Last: the page as every step above left it is what the policy describes.
    contentSecurityPolicy(
      loadEnv(mode, process.cwd(), 'VITE_').VITE_VISIT_HOST?.trim() || undefined,
    ),
  ],
}));
