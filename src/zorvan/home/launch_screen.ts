// The launch screen that the page draws before any script runs (tools/launch_screen_html.ts
// writes it): it follows the documents' download until the home screen's first frame takes its
// place. Where start-up fails it is left as it stands.
import type { DownloadProgress } from '../../platform/assets.ts';
import type { Followable } from '../../platform/store.ts';
import { getNepaliNumber } from '../utils.ts';
import { LAUNCH_TEXTS } from './launch_texts.ts';

export const LAUNCH_SCREEN_ID = 'launch';

const kilobytes = (bytes: number): string => getNepaliNumber(Math.round(bytes / 1024));

/** The figure under the bar: the kilobytes that have come, and of how many once that is known. */
export function downloadFigure(progress: DownloadProgress): string {
  const { received, total } = progress;
  const unit = LAUNCH_TEXTS.kilobytes;
  return total === undefined
    ? `${kilobytes(received)} ${unit}`
    : `${kilobytes(received)} / ${kilobytes(total)} ${unit}`;
}

/**
 * Shows the download on the page's launch screen, if it has one, as it goes; the function given
 * back takes the launch screen away.
 */
export function followLaunchScreen(downloads: Followable<DownloadProgress>): () => void {
  const screen = document.getElementById(LAUNCH_SCREEN_ID);
  const bar = screen?.querySelector<HTMLElement>('[role="progressbar"]');
  const fill = bar?.querySelector<HTMLElement>('.launch-fill');
  const figure = bar?.querySelector<HTMLElement>('.launch-figure');
  if (!screen || !bar || !fill || !figure) return () => screen?.remove();
  const show = (): void => {
    const progress = downloads.state;
    const text = downloadFigure(progress);
    figure.textContent = text;
    bar.setAttribute('aria-valuetext', text);
    const { received, total } = progress;
    if (total === undefined || total === 0) {
      bar.removeAttribute('aria-valuenow');
      fill.style.removeProperty('transform');
      return;
    }
    const share = Math.min(1, received / total);
    bar.setAttribute('aria-valuenow', String(Math.round(share * 100)));
    fill.style.transform = `scaleX(${share})`;
  };
  show();
  const stop = downloads.subscribe(show);
  return () => {
    stop();
    screen.remove();
  };
}
