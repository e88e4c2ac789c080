import { fireAndForget } from '../platform/log.ts';
import { platform } from './platform_services.ts';
import { settings } from './settings.ts';
import { checkedVisitHost } from './visit_host.ts';

export class VisitRepository {
  /**
   * Reports one anonymous visit: the version name and the platform. Hands the request over
   * and does not wait for the answer, which is never read.
   */
  static async onVisit(host: string | undefined = settings.visitHost): Promise<void> {
    if (host === undefined) return;
    const { appInfo, http } = platform();
    const version = await appInfo.version();
    const url = visitUrl(host);
    const body = JSON.stringify({ app_version: version, platform: appInfo.platform() });
    fireAndForget(
      http.post(
        url,
        { 'Content-Type': 'application/json; charset=UTF-8' },
        new TextEncoder().encode(body),
      ),
    );
  }
}

/** The host setting names a host (and port) only; anything else in it is refused. */
export function visitUrl(host: string): string {
  return `https://${checkedVisitHost(host)}/api/v1/visit`;
}
