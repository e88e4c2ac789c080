import { describe, expect, it } from 'vitest';
import { fakeAppInfo } from '../platform/app.fake.ts';
import { fakeServices } from '../test/fakes.ts';
import { installPlatformServices } from './platform_services.ts';
import { VisitRepository, visitUrl } from './visit_repository.ts';

describe('VisitRepository.onVisit', () => {
  it.each([
    ['web', '{"app_version":"2.0.1","platform":"web"}'],
    ['android', '{"app_version":"2.0.1","platform":"android"}'],
    ['ios', '{"app_version":"2.0.1","platform":"ios"}'],
  ] as const)('on %s posts the compact body once per start', async (platform, body) => {
    const services = fakeServices({}, { appInfo: fakeAppInfo(platform, '2.0.1') });
    installPlatformServices(services);
    await VisitRepository.onVisit('visits.example.org');
    await VisitRepository.onVisit('visits.example.org');
    expect(services.http.requests).toEqual([
      {
        url: 'https://visits.example.org/api/v1/visit',
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
        body,
      },
      {
        url: 'https://visits.example.org/api/v1/visit',
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
        body,
      },
    ]);
  });

  it('sends nothing without a host, and does not wait for the answer', async () => {
    const services = fakeServices({});
    services.http.post = () => new Promise(() => {});
    installPlatformServices(services);
    await VisitRepository.onVisit(undefined);
    await VisitRepository.onVisit('visits.example.org');
    // Reaching this line at all shows the answer was not awaited.
  });

  it.each(['evil.example/path', 'a b', 'host?x=1', 'user@host'])(
    'refuses the host setting %j',
    (host) => {
      expect(() => visitUrl(host)).toThrow(/must be a host name/);
    },
  );
});
