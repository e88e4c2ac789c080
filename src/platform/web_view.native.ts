// The in-app browser on the devices, through the in-app browser plugin.
import {
  DefaultWebViewOptions,
  InAppBrowser,
  iOSAnimation,
  iOSViewStyle,
  ToolbarPosition,
  type InAppBrowserPlugin,
  type WebViewOptions,
} from '@capacitor/inappbrowser';
import { useEffect } from 'preact/hooks';
import { fireAndForget } from './log.ts';
import type { WebPageProps, WebView } from './web_view.ts';

/** What the app asks of the plugin; tests hand in an in-memory one. */
export type InAppBrowserApi = Pick<InAppBrowserPlugin, 'openInWebView' | 'addListener'>;

/**
 * Pages run their scripts and follow every link inside the same view; the back control and the
 * system back action close the view at once instead of stepping back through its history.
 */
export const WEB_VIEW_OPTIONS: WebViewOptions = {
  ...DefaultWebViewOptions,
  showToolbar: true,
  // The plugin's bar has no room for a title of ours; the address tells where the user is.
  showURL: true,
  showNavigationButtons: false,
  toolbarPosition: ToolbarPosition.TOP,
  closeButtonText: 'पछाडि',
  clearCache: true,
  clearSessionCache: true,
  mediaPlaybackRequiresUserAction: true,
  customWebViewUserAgent: null,
  android: {
    ...DefaultWebViewOptions.android,
    allowZoom: true,
    hardwareBack: false,
  },
  iOS: {
    ...DefaultWebViewOptions.iOS,
    // Lets the user zoom even where a page's viewport tag forbids it.
    enableViewportScale: true,
    allowInLineMediaPlayback: false,
    allowsBackForwardNavigationGestures: false,
    viewStyle: iOSViewStyle.FULL_SCREEN,
    animationEffect: iOSAnimation.COVER_VERTICAL,
  },
};

/**
 * A browser that the device shows over the app: the app page stands under it, empty, and closes
 * when the browser does, so whoever opened it goes on at that moment.
 */
export function browserOverApp(open: (url: string, title: string) => Promise<void>): WebView {
  return {
    Page({ src, title, onClose }: WebPageProps) {
      useEffect(() => fireAndForget(open(src, title).finally(onClose)), [src, title, onClose]);
      return null;
    },
  };
}

/**
 * The plugin shows one browser at a time and reports only that it closed, so a second page waits
 * until the first is closed.
 */
export function inAppBrowser(
  browser: InAppBrowserApi = InAppBrowser,
): WebView & { open(url: string, title: string): Promise<void> } {
  let closeCurrent: (() => void) | undefined;
  let listening: Promise<unknown> | undefined;
  let queue: Promise<void> = Promise.resolve();

  const show = async (url: string): Promise<void> => {
    listening ??= browser.addListener('browserClosed', () => {
      const close = closeCurrent;
      closeCurrent = undefined;
      close?.();
    });
    await listening;
    const closed = new Promise<void>((resolve) => (closeCurrent = resolve));
    try {
      await browser.openInWebView({ url, options: WEB_VIEW_OPTIONS });
    } catch (error) {
      closeCurrent = undefined;
      throw error;
    }
    await closed;
  };

  const open = (url: string, _title: string): Promise<void> => {
    const shown = queue.then(() => show(url));
    // The caller hears of a failure through `shown`; the queue only waits for its turn.
    queue = shown.catch(() => undefined);
    return shown;
  };
  return { ...browserOverApp(open), open };
}
