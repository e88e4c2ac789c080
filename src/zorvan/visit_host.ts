// The visit server's host setting: read by the app and by the build's content security policy,
// so nothing but a host name (and port) can enter either.
export const VISIT_HOST_PATTERN = /^[A-Za-z0-9.-]+(:[0-9]{1,5})?$/;

/** The host as given; refused when it is anything but a host name and an optional port. */
export function checkedVisitHost(host: string): string {
  if (!VISIT_HOST_PATTERN.test(host)) {
    throw new Error(`VITE_VISIT_HOST must be a host name, not "${host}".`);
  }
  return host;
}
