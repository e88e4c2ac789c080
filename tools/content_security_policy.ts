// The built page's content security policy, written here alone: it is put in last, after every
// other step changed the page, and allows each inline style and script the page then holds by
// its hash.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { checkedVisitHost } from '../src/zorvan/visit_host.ts';

const CHARSET = '<meta charset="UTF-8" />';

/**
 * The part of the policy that only a header can carry: no page, the app's own included, may put
 * the app in a frame. The preview server sends it; the README asks hosts to. (The app refuses to
 * run in a frame by itself too, for hosts that send no headers: src/platform/frame_guard.ts.)
 */
export const HEADER_POLICY = "frame-ancestors 'none'";

const hashes = (texts: readonly string[]): string =>
  texts.map((text) => ` 'sha256-${createHash('sha256').update(text).digest('base64')}'`).join('');

/**
 * The policy of a page that holds the given inline styles and scripts: its own files, the visit
 * report's host when one is set, and pages framed by the web page screen (offices' and notices'
 * pages, over https or plain http). No other inline script may run.
 */
export function policyFor(
  visitHost: string | undefined,
  inlineStyles: readonly string[],
  inlineScripts: readonly string[],
): string {
  return [
    "default-src 'self'",
    `script-src 'self'${hashes(inlineScripts)}`,
    `style-src 'self'${hashes(inlineStyles)}`,
    "img-src 'self'",
    // The home screen's cut of the font is written into the page's style.
    "font-src 'self' data:",
    visitHost === undefined ? "connect-src 'self'" : `connect-src 'self' https://${visitHost}`,
    'frame-src https: http:',
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * Puts the policy right after the charset, before the first resource it governs. Left out of
 * the dev server, whose hot reloading injects styles and scripts of its own.
 */
export function contentSecurityPolicy(visitHost: string | undefined): Plugin {
  // The app's own check of the setting, so nothing else can enter the policy.
  if (visitHost !== undefined) checkedVisitHost(visitHost);
  return {
    name: 'zorvan-content-security-policy',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!html.includes(CHARSET)) throw new Error(`index.html must start with ${CHARSET}`);
        const inline = (tag: string): string[] =>
          [...html.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))].map(
            ([, text]) => text ?? '',
          );
        const policy = policyFor(visitHost, inline('style'), inline('script'));
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        return html.replace(CHARSET, `${CHARSET}\n    ${meta}`);
      },
    },
  };
}
