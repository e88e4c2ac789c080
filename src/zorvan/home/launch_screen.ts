// The launch screen that the page draws before any script runs (tools/launch_screen_html.ts
// writes it): it follows the documents' download until the home screen's first frame takes its
// place. Where start-up fails it is left as it stands.
//
// It is there for a start that downloads the documents. A start whose files are on the device
// already (served by the offline copy, or from a shell's own files) has nothing to show on it,
// and drawing it would cost that start more than anything else before its code runs: the layout
// of its Devanagari texts, with their fonts looked up. Such a start draws nothing before the
// home screen; the shell's own launch screen, or the installed app's, stands meanwhile.
import type { DownloadProgress } from '../../platform/assets.ts';
import type { Followable } from '../../platform/store.ts';
import { getNepaliNumber } from '../utils.ts';
import { LAUNCH_TEXTS } from './launch_texts.ts';

export const LAUNCH_SCREEN_ID = 'launch';

/** The class of the page's root on a start whose files are on the device already. */
export const KEPT_START = 'kept-start';

/**
 * Run by the page itself before its launch screen is parsed (the build writes it in, as the
 * text of this function): marks a start whose files are on the device already, so that the
 * launch screen is never laid out. The shells put their bridge on the window before any script
 * of the page. Inside a shell the first thing start-up waits for is the code of the devices'
 * own services (`nativeCode`, its files), which a browser never loads: asked for here, it comes
 * beside the app's own code instead of once that code has run.
 */
export function markKeptStart(mark: string, nativeCode: readonly string[] = []): void {
  const bridge = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  const native = bridge?.isNativePlatform?.() === true;
  const served = 'serviceWorker' in navigator && navigator.serviceWorker.controller !== null;
  if (served || native) document.documentElement.classList.add(mark);
  if (!native) return;
  for (const href of nativeCode) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = href;
    document.head.append(link);
  }
}

/** Whether this start's files are on the device already (see `markKeptStart`). */
export function keptStart(): boolean {
  return document.documentElement.classList.contains(KEPT_START);
}

/** A start that failed leaves the launch screen standing, even one that had not drawn it. */
export function showLaunchScreen(): void {
  document.documentElement.classList.remove(KEPT_START);
}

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
