// Build step for the page itself: what the first frame needs comes inside it, the rest later.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/**
 * The app's own style sheet goes inline (one round trip fewer before the first frame), allowed by
 * its hash in the content security policy; the install manifest's link comes out (the app links
 * it once the first frame is out).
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
        const hash = createHash('sha256').update(css).digest('base64');
        const policy = "style-src 'self'";
        if (!html.includes(policy)) throw new Error(`The page's policy has no ${policy}.`);
        return html
          .replace(policy, `${policy} 'sha256-${hash}'`)
          .replace(tag, `<style>${css}</style>`)
          .replace(/\s*<link rel="manifest"[^>]*>/, '');
      },
    },
  };
}
