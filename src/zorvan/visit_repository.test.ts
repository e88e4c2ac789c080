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

  it('sends nothing without a host', async () => {
    const services = fakeServices({});
    installPlatformServices(services);
    await VisitRepository.onVisit(undefined);
    expect(services.http.requests).toEqual([]);
  });

  it('hands the request over without waiting for its answer', async () => {
    const services = fakeServices({});
    let posted = 0;
    services.http.post = () => {
      posted++;
      return new Promise(() => {});
    };
    installPlatformServices(services);
    // An answer that never comes would hold this test until it timed out.
    await VisitRepository.onVisit('visits.example.org');
    expect(posted).toBe(1);
  });

  it.each([
    ['visits.example.org', 'https://visits.example.org/api/v1/visit'],
    ['127.0.0.1:8443', 'https://127.0.0.1:8443/api/v1/visit'],
    ['example.com:65535', 'https://example.com:65535/api/v1/visit'],
  ])('takes the host setting %j', (host, url) => {
    expect(visitUrl(host)).toBe(url);
  });

  it.each(['evil.example/path', 'a b', 'host?x=1', 'user@host', 'example.com:99999', 'x:0', ':80'])(
    'refuses the host setting %j',
    (host) => {
      expect(() => visitUrl(host)).toThrow(/must be a host name/);
    },
  );
});
