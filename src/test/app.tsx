// Runs screens in tests: start-up on in-memory services, and a page stack to push pages on.
import { render, type RenderResult } from '@testing-library/preact';
import type { VNode } from 'preact';
import { PageStack, type PageRoute } from '../platform/page_stack.ts';
import { PageStackView } from '../platform/page_stack_view.tsx';
import { init, sl } from '../zorvan/injection_container.ts';
import { closeLearningRecords } from '../zorvan/learning_record_registry.ts';
import { installPlatformServices } from '../zorvan/platform_services.ts';
import { bankFiles } from './bank.ts';
import { fakeServices, type FakeServices } from './fakes.ts';

/** Start-up's registry, on fake services and a small bank. */
export async function startTestApp(
  files: Record<string, string> = bankFiles(),
  overrides: Partial<FakeServices> = {},
): Promise<FakeServices> {
  const services = fakeServices(files, overrides);
  // The records of the test before stop hearing of the page and of their store.
  closeLearningRecords();
  installPlatformServices(services);
  sl.reset();
  await init();
  return services;
}

export interface StackHarness extends RenderResult {
  readonly stack: PageStack;
  /** Settles when the pushed page closes. */
  readonly closed: Promise<void>;
}

/** Draws a page stack with a bare home screen and opens the given page over it. */
export function openPage(
  route: PageRoute | VNode,
  home: VNode = <div data-testid="home" />,
): StackHarness {
  const stack = new PageStack();
  const result = render(<PageStackView stack={stack} home={home} />);
  const pageRoute: PageRoute = 'build' in route ? route : { label: 'page', build: () => route };
  const closed = stack.push(pageRoute);
  return { ...result, stack, closed };
}

/** Draws a page stack whose home screen is the given view. */
export function renderHome(home: VNode): RenderResult & { stack: PageStack } {
  const stack = new PageStack();
  return { ...render(<PageStackView stack={stack} home={home} />), stack };
}
