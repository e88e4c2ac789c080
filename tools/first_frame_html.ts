// Build step for the page itself: what the first frame needs comes inside it, the rest later.
import type { Plugin } from 'vite';

/**
 * The app's own style sheet goes inline (one round trip fewer before the first frame; the content
 * security policy, put in after this, allows it by its hash); the install manifest's link comes
 * out (the app links it once the first frame is out). The page asks for no code of later screens:
 * on a slow link their bytes would share it with the documents (the app fetches the section
 * list's once the documents have come).
 */
export function firstFrameHtml(): Plugin {
  return {
    name: 'zorvan-first-frame-html',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const link = /<link rel="stylesheet"[^>]*href="\.\/(assets\/[^"]+\.css)"[^>]*>/.exec(html);
        if (!link) throw new Error('index.html links no style sheet to take in.');
        const [tag, fileName] = link as unknown as [string, string];
        const asset = bundle[fileName];
        if (asset?.type !== 'asset') throw new Error(`${fileName} is not in the build.`);
        // Its fonts and pictures are named from the sheet's folder; the page sits one above it.
        const css = String(asset.source)
          .replace(/url\(\.\//g, 'url(./assets/')
          .trim();
        delete bundle[fileName];
        return html
          .replace(tag, `<style>${css}</style>`)
          .replace(/\s*<link rel="manifest"[^>]*>/, '');
      },
    },
  };
}
