// The entry point: start-up in its fixed order, then the application root.
import { render, type VNode } from 'preact';
import { useState } from 'preact/hooks';
import { afterFirstPaint } from '../platform/first_paint.ts';
import { assetDownloads, whenNearlyFetchedAhead } from '../platform/assets.ts';
import { framed } from '../platform/frame_guard.ts';
import { fireAndForget, reportUncaught } from '../platform/log.ts';
import { OfflineCopy } from '../platform/offline.ts';
import { connectBrowserHistory, PageStack } from '../platform/page_stack.ts';
import { PageStackView } from '../platform/page_stack_view.tsx';
import { APP_TITLE } from './app_title.ts';
import { ChooseCategoryPage } from './home/choose_category_page.tsx';
import { fetchHomeFont } from './home/home_font.ts';
import { fetchSectionList } from './home/later_screens.ts';
import { followLaunchScreen, keptStart, showLaunchScreen } from './home/launch_screen.ts';
import { init } from './injection_container.ts';
import { insideNativeShell, platform, preparePlatformServices } from './platform_services.ts';
import { VisitRepository } from './visit_repository.ts';
import './theme.css';
import './home/launch_screen.css';
import './home/kept_start_fonts.css';

/**
 * Start-up. `offline` is the browser's offline copy of the app; a new version of it that is
 * ready takes over here, before any screen, and once running only while nothing is open.
 */
export async function main(root: HTMLElement, offline?: OfflineCopy): Promise<void> {
  // The page's launch screen shows the documents coming; a start that fails leaves it standing.
  const closeLaunchScreen = followLaunchScreen(assetDownloads);
  // A release that finished installing during an earlier run is asked to take over, and the
  // page begins again under it before any screen. Asking the browser whether there is one takes
  // a while, and on most starts there is none: the start goes on meanwhile.
  if (offline?.restartIfReplaced()) return;
  const takeover = offline?.takeWaitingUpdate().catch(reportUncaught);
  // Loaded while the documents come: the page holds the cut.
  const kept = keptStart();
  fetchHomeFont(kept);
  const services = await preparePlatformServices();
  services.followSystemTextSize?.();
  // Push messaging must be ready before anything asks it for messages.
  await services.messaging.initialize();
  fireAndForget(services.messaging.subscribeToTopic('all'));
  fireAndForget(services.ads.initialize());
  const loading = init();
  // The section list's code once the documents are nearly in: asked for with the page, on a slow
  // link its bytes would share it with the documents all the way and hold the home screen back;
  // asked a round trip before their last byte, its bytes start coming as theirs end, and it is
  // there before the home screen is drawn (a tap before that waits).
  // Not before a waiting release has taken over or not: the code comes from the one that runs.
  // A start whose files are on the device has no link to share, and asks at once: its code is
  // read while the documents are, and a release that takes over meanwhile starts the page again.
  // Asked from the downloads themselves as the bytes come: a document's check would otherwise
  // run before the request leaves. A takeover already settled lets it leave in the very next
  // microtask, still ahead of that check.
  if (kept) fireAndForget(fetchSectionList());
  else
    whenNearlyFetchedAhead(() =>
      fireAndForget(takeover ? takeover.then(fetchSectionList) : fetchSectionList()),
    );
  try {
    await loading;
  } catch (error) {
    // A release that took over meanwhile may have taken the old files away.
    await takeover;
    if (offline?.restartIfReplaced()) return;
    throw error;
  }
  // Likewise: the code and the bank of one start come from one release.
  await takeover;
  if (offline?.restartIfReplaced()) return;
  fireAndForget(VisitRepository.onVisit());
  const stack = new PageStack();
  render(<MyApp stack={stack} />, root);
  // The home screen's first frame takes the launch screen's place.
  closeLaunchScreen();
  // Neither the offline copy nor the install manifest may stand in the first frame's way.
  fireAndForget(
    afterFirstPaint().then(() => {
      services.launchScreen?.hide();
      linkManifest();
      offline?.register(() => stack.depth === 0);
    }),
  );
}

export function MyApp(props: { stack?: PageStack }): VNode {
  const [stack] = useState(() => {
    document.title = APP_TITLE;
    const pages = props.stack ?? new PageStack();
    connectBrowserHistory(pages);
    const services = platform();
    services.connectBackButton?.(pages);
    services.ads.connectCovers?.(pages);
    return pages;
  });
  return (
    <PageStackView
      stack={stack}
      home={<ChooseCategoryPage />}
      edgeSwipe={platform().edgeSwipeBack === true}
    />
  );
}

/**
 * The install manifest, once the first frame is out: a manifest linked in the page is fetched
 * at once, on the way to the first frame.
 */
function linkManifest(): void {
  if (document.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = './manifest.webmanifest';
  document.head.append(link);
}

const root = document.getElementById('app');
if (framed()) {
  // Framed: nothing of the app starts, and nothing of the page stays drawn.
  document.body.replaceChildren();
} else if (root) {
  // The native shells carry every file of the app already; a service worker would only keep a
  // second, possibly older, copy of them.
  const offline =
    'serviceWorker' in navigator && !insideNativeShell() ? new OfflineCopy() : undefined;
  // A failed start shows no screen of the app's; its error goes where uncaught errors go.
  fireAndForget(
    main(root, offline).catch((error: unknown) => {
      showLaunchScreen();
      throw error;
    }),
  );
}
