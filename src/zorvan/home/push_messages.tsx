// Push messages, handled on the home screen for as long as the app runs: a message that arrives
// in the foreground asks in a dialog, a tapped notification opens its page at once, and the
// home screen's interstitial comes up when that page closes.
import type { InterstitialAd } from '../../platform/ads.ts';
import { fireAndForget } from '../../platform/log.ts';
import type { PushMessage } from '../../platform/messaging.ts';
import type { PageStack } from '../../platform/page_stack.ts';
import { InterstitialHolder } from '../ad_slots.ts';
import { platform } from '../platform_services.ts';
import { webViewPage } from './later_screens.ts';
import styles from './push_messages.module.css';
import { NEWS_TEXTS } from '../news/news_texts.ts';

export class PushMessages {
  /** Serves only the pages that messages open. */
  readonly interstitial = new InterstitialHolder();

  constructor(protected readonly stack: PageStack) {}

  _loadAd(): void {
    this.interstitial.load();
  }

  get interstitialAd(): InterstitialAd | undefined {
    return this.interstitial.ad;
  }

  async _setupFirebase(): Promise<void> {
    const { messaging } = platform();
    // Whatever the answer, the handlers are attached; only a failed request stops here.
    await messaging.requestPermission({ alert: true, badge: true, sound: true });
    messaging.onMessage((message) => fireAndForget(this._showNotificationDialog(message)));
    messaging.onMessageOpenedApp((message) => fireAndForget(this._showNotificationDetail(message)));
    const initial = await messaging.getInitialMessage();
    if (initial) await this._showNotificationDetail(initial);
  }

  async _showNotificationDialog(message: PushMessage): Promise<void> {
    const title = message.notification?.title;
    const viewed = await this.stack.showDialog<'view'>({
      label: title ?? NEWS_TEXTS.notice,
      radius: 8,
      build: (close) => (
        <div class={styles.notice}>
          {title === undefined ? null : <h2 class={styles.noticeTitle}>{title}</h2>}
          <p class={styles.noticeBody}>{message.notification?.body ?? ''}</p>
          <button type="button" class={styles.noticeView} onClick={() => close('view')}>
            {NEWS_TEXTS.view}
          </button>
        </div>
      ),
    });
    if (viewed === 'view') await this._showNotificationDetail(message);
  }

  async _showNotificationDetail(message: PushMessage): Promise<void> {
    this._loadAd();
    const url = message.data.url;
    if (url === undefined) throw new Error('The message carries no "url" to open.');
    await this.stack.push(() =>
      webViewPage().then(({ WebViewPage }) =>
        WebViewPage.route(url, message.notification?.title ?? ''),
      ),
    );
    if (this.interstitialAd) fireAndForget(this.interstitialAd.show());
  }
}
