// The pages' content security policy, written into every page when it is built
// (the Vite config reads this module) from the installation's server address.
// The pages talk to their own origin and to the Morvane server only; pictures
// may also come from any https: address, as push notices carry some. Styles
// stay open to inline blocks: the theme, Bootstrap and the calendar write them.

/** The origin of the server address; none when the address means the pages' own origin. */
export function serverOrigin(appHost: string | undefined): string {
  const v = (appHost ?? '').trim();
  if (v === '' || v.startsWith('/')) return '';
  try {
    const url = new URL(v);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : '';
  } catch {
    return '';
  }
}

export function contentPolicy(appHost: string | undefined): string {
  const server = serverOrigin(appHost);
  const and = (sources: string) => (server === '' ? sources : `${sources} ${server}`);
  return [
    "default-src 'self'",
    and("img-src 'self' data: blob: https:"),
    and("media-src 'self' blob:"),
    "style-src 'self' 'unsafe-inline'",
    "script-src 'self'",
    and("connect-src 'self'"),
    and("frame-src 'self'"),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}
