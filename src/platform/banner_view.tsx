// The 320 × 50 box at the foot of a screen that holds its banner.
import type { VNode } from 'preact';
import { useEffect } from 'preact/hooks';
import type { BannerAd } from './ads.ts';
import styles from './banner_view.module.css';
import { useIsTopLayer } from './page_stack_view.tsx';
import { useStore } from './store.ts';

export function BannerView(props: { banner: BannerAd }): VNode {
  const { banner } = props;
  const onTop = useIsTopLayer();
  const { status, label } = useStore(banner);
  useEffect(() => {
    if (!banner.setOnTop) return;
    banner.setOnTop(onTop);
    // A closed page's banner must not come back when the page below it is on top again.
    return () => banner.setOnTop?.(false);
  }, [banner, onTop]);
  const overlay = banner.setOnTop !== undefined;
  const shown = status === 'loaded' && label !== undefined;
  return (
    <div class={overlay ? `${styles.box} ${styles.overlay}` : styles.box} data-testid="banner-box">
      {shown ? (
        <div class={styles.testAd} role="complementary" aria-label="Advertisement">
          {label}
        </div>
      ) : null}
    </div>
  );
}
