// Build step for the page itself: what the first frame needs comes inside it, the rest later.
import type { Plugin, Rollup } from 'vite';

type OutputChunk = Rollup.OutputChunk;

/**
 * The app's own style sheet goes inline (one round trip fewer before the first frame; the content
 * security policy, put in after this, allows it by its hash); the install manifest's link comes out (the app links
 * it once the first frame is out). The code of `withTheDocuments` (modules the app imports on its
 * own before its first frame) is asked for with the page, so that it arrives beside the documents
 * instead of after the app's own script.
 */
export function firstFrameHtml(withTheDocuments: readonly string[]): Plugin {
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
        const early = new Set<string>();
        const styles = new Set<string>();
        const visit = (chunk: OutputChunk): void => {
          if (chunk.isEntry || early.has(chunk.fileName)) return;
          early.add(chunk.fileName);
          chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css));
          for (const name of chunk.imports) {
            const next = bundle[name];
            if (next?.type === 'chunk') visit(next);
          }
        };
        for (const module of withTheDocuments) {
          const chunk = Object.values(bundle).find(
            (c): c is OutputChunk => c.type === 'chunk' && !!c.facadeModuleId?.endsWith(module),
          );
          if (!chunk) throw new Error(`No chunk of the build starts at ${module}.`);
          visit(chunk);
        }
        const links = [
          ...[...early].map((f) => `<link rel="modulepreload" crossorigin href="./${f}">`),
          ...[...styles].map((f) => `<link rel="preload" as="style" crossorigin href="./${f}">`),
        ].join('\n    ');
        return html
          .replace(tag, `<style>${css}</style>\n    ${links}`)
          .replace(/\s*<link rel="manifest"[^>]*>/, '');
      },
    },
  };
}
