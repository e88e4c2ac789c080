import { screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { PreferencesStore } from '../platform/preferences.ts';
import { bankFiles } from '../test/bank.ts';
import { fakeServices, type FakeServices } from '../test/fakes.ts';
import { sl } from './injection_container.ts';
import { main } from './main.tsx';
import { installPlatformServices } from './platform_services.ts';
import { VisitRepository } from './visit_repository.ts';
import { flush } from '../test/driver.ts';
import { HOME_TEXTS } from './home/home_texts.ts';

async function start(services: FakeServices): Promise<HTMLElement> {
  installPlatformServices(services);
  sl.reset();
  const root = document.createElement('div');
  document.body.append(root);
  await main(root);
  return root;
}

describe('start-up', () => {
  it('subscribes to "all", starts the ads and shows the home screen', async () => {
    const services = fakeServices(bankFiles());
    await start(services);
    expect(services.messaging.topics).toEqual(['all']);
    expect(services.ads.initialized).toBe(1);
    expect(await screen.findByRole('button', { name: 'News and Notices / सूचना हरु' })).toBeTruthy();
    expect(document.title).toBe('Driving license zorvan exam');
  });

  it.each([
    [
      'a malformed first document',
      { ...bankFiles(), 'assets/a_questions.json': '{"not": "a list"}' },
    ],
    ['a malformed second document', { ...bankFiles(), 'assets/b_questions.json': '[1' }],
    ['a missing document', { 'assets/a_questions.json': bankFiles()['assets/a_questions.json']! }],
  ])('%s stops before any screen', async (_name, files) => {
    const services = fakeServices(files);
    installPlatformServices(services);
    sl.reset();
    const root = document.createElement('div');
    await expect(main(root)).rejects.toThrow();
    expect(root.childElementCount).toBe(0);
    // Nothing was registered: the state holders cannot be had.
    expect(() => sl.get(PreferencesStore)).toThrow('PreferencesStore is not registered.');
  });

  it('goes on when the fired steps fail, handing each failure to the uncaught errors', async () => {
    const services = fakeServices(bankFiles());
    const offline = (step: string) => () => Promise.reject(new Error(`offline: ${step}`));
    services.messaging.subscribeToTopic = offline('topic');
    services.ads.initialize = offline('ads');
    services.http.post = offline('visit');
    // The build under test names no visit host; this start reports to one.
    const report = VisitRepository.onVisit.bind(VisitRepository);
    vi.spyOn(VisitRepository, 'onVisit').mockImplementation(() => report('visits.example.org'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const root = await start(services);
    await flush();
    expect(root.textContent).toContain(HOME_TEXTS.department);
    expect(root.textContent).not.toContain('offline');
    expect(errors.mock.calls.map(([error]) => (error as Error).message).sort()).toEqual([
      'offline: ads',
      'offline: topic',
      'offline: visit',
    ]);
  });
});
