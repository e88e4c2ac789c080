// The entry point: start-up in its fixed order, then the application root.
import { render, type VNode } from 'preact';
import { useState } from 'preact/hooks';
import { fireAndForget } from '../platform/log.ts';
import { connectBrowserHistory, PageStack } from '../platform/page_stack.ts';
import { PageStackView } from '../platform/page_stack_view.tsx';
import { APP_TITLE } from './app_title.ts';
import { ChooseCategoryPage } from './home/choose_category_page.tsx';
import { init } from './injection_container.ts';
import { insideNativeShell, platform, preparePlatformServices } from './platform_services.ts';
import { VisitRepository } from './visit_repository.ts';
import './theme.css';

export async function main(root: HTMLElement): Promise<void> {
  const services = await preparePlatformServices();
  // Push messaging must be ready before anything asks it for messages.
  await services.messaging.initialize();
  fireAndForget(services.messaging.subscribeToTopic('all'));
  fireAndForget(services.ads.initialize());
  await init();
  fireAndForget(VisitRepository.onVisit());
  render(<MyApp />, root);
}

export function MyApp(): VNode {
  const [stack] = useState(() => {
    document.title = APP_TITLE;
    const pages = new PageStack();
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

const root = document.getElementById('app');
if (root) {
  void main(root).then(() => {
    // The native shells carry every file of the app already; a service worker would only keep a
    // second, possibly older, copy of them.
    if ('serviceWorker' in navigator && !insideNativeShell())
      void import('../platform/offline.ts').then((m) => m.registerOffline());
  });
}
