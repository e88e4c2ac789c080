// The regional transport offices, each opening its public news page inside the app.
import type { VNode } from 'preact';
import { useState } from 'preact/hooks';
import type { BannerAd } from '../../platform/ads.ts';
import { BannerView } from '../../platform/banner_view.tsx';
import { ChevronRightIcon } from '../../platform/icons.tsx';
import { fireAndForget } from '../../platform/log.ts';
import type { PageRoute } from '../../platform/page_stack.ts';
import { usePageStack } from '../../platform/page_stack_view.tsx';
import { TitleBar } from '../../platform/title_bar.tsx';
import { settings } from '../settings.ts';
import { NEWS_TEXTS } from './news_texts.ts';
import styles from './offices_list_page.module.css';
import { WebViewPage } from './web_view_page.tsx';
import { useBanner } from '../ad_slots.ts';

interface Office {
  readonly name: string;
  readonly link: string;
}

class _OfficesListPageState {
  readonly offices: readonly Office[] = NEWS_TEXTS.offices.map((name, i) => ({
    name,
    link: settings.officeLinks[i] ?? '',
  }));

  constructor(readonly banner: BannerAd) {}
}

export function OfficesListPage(): VNode {
  const stack = usePageStack();
  const banner = useBanner();
  const [state] = useState(() => new _OfficesListPageState(banner));
  return (
    <>
      <TitleBar title={NEWS_TEXTS.title} />
      <main class={styles.scroll}>
        <ul class={styles.list}>
          {state.offices.map((office, i) => (
            <li key={office.name}>
              {i > 0 ? <hr class={styles.divider} /> : null}
              <button
                type="button"
                class={styles.row}
                onClick={() =>
                  fireAndForget(stack.push(WebViewPage.route(office.link, office.name)))
                }
              >
                <span class={styles.name}>{office.name}</span>
                <ChevronRightIcon color="#000" />
              </button>
            </li>
          ))}
        </ul>
      </main>
      <BannerView banner={state.banner} />
    </>
  );
}

OfficesListPage.route = (): PageRoute => ({
  label: NEWS_TEXTS.title,
  build: () => <OfficesListPage />,
});
