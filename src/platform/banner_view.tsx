// The 320 × 50 box at the foot of a screen that holds its banner.
import type { VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { BannerAd } from './ads.ts';
import styles from './banner_view.module.css';

export function BannerView(props: { banner: BannerAd }): VNode {
  const { banner } = props;
  const [, redraw] = useState(0);
  useEffect(() => {
    const unsubscribe = banner.subscribe(() => redraw((n) => n + 1));
    // The banner may have loaded between the first drawing and this subscription.
    redraw((n) => n + 1);
    return unsubscribe;
  }, [banner]);
  const shown = banner.status === 'loaded' && banner.label !== undefined;
  return (
    <div class={styles.box} data-testid="banner-box">
      {shown ? (
        <div class={styles.testAd} role="complementary" aria-label="Advertisement">
          {banner.label}
        </div>
      ) : null}
    </div>
  );
}
