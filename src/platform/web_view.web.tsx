// Outside pages in a browser: framed inside the app page itself.
import type { VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { WebPageProps, WebView } from './web_view.ts';
import styles from './web_view.web.module.css';

export const WEB_VIEW_TEXTS = {
  offline: 'इन्टरनेट जडान नभएकाले यो पृष्ठ खोल्न सकिएन।',
  openInBrowser: 'ब्राउजरमा खोल्नुहोस्',
} as const;

/**
 * The frame, or in its place, while the device is offline and the page has not come, a word of
 * it and a way to open the page in the browser. The page is framed as soon as the device is back
 * online; once it has come, losing the connection changes nothing.
 */
function FramedPage(props: WebPageProps): VNode {
  const [offline, setOffline] = useState(() => !navigator.onLine);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    if (loaded) return;
    const follow = (): void => setOffline(!navigator.onLine);
    window.addEventListener('online', follow);
    window.addEventListener('offline', follow);
    return () => {
      window.removeEventListener('online', follow);
      window.removeEventListener('offline', follow);
    };
  }, [loaded]);
  if (offline && !loaded) {
    return (
      <div class={styles.unavailable} role="status">
        <p class={styles.message}>{WEB_VIEW_TEXTS.offline}</p>
        <a class={styles.open} href={props.src} target="_blank" rel="noopener noreferrer">
          {WEB_VIEW_TEXTS.openInBrowser}
        </a>
      </div>
    );
  }
  return (
    <iframe
      class={styles.frame}
      src={props.src}
      title={props.title}
      // Scripts run as on any site, but the page can never steer the app's own window: it keeps
      // its own origin, which is never the app's (the web page screen refuses those).
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads"
      allow="fullscreen"
      referrerpolicy="strict-origin-when-cross-origin"
      onLoad={() => setLoaded(true)}
    />
  );
}

export const framedWebView = { Page: FramedPage } satisfies WebView;
