// The visit server's host setting: read by the app and by the build's content security policy,
// so nothing but a host name (and port) can enter either, and a setting the app would refuse at
// run time never gets into a build.
export const VISIT_HOST_PATTERN = /^[A-Za-z0-9.-]+(?::([0-9]{1,5}))?$/;

/** The host as given; refused when it is anything but a host name and an optional port. */
export function checkedVisitHost(host: string): string {
  const refused = new Error(`VITE_VISIT_HOST must be a host name, not "${host}".`);
  const match = VISIT_HOST_PATTERN.exec(host);
  if (!match) throw refused;
  const port = match[1] === undefined ? undefined : Number(match[1]);
  if (port !== undefined && (port < 1 || port > 65535)) throw refused;
  try {
    new URL(`https://${host}/`);
  } catch {
    throw refused;
  }
  return host;
}
