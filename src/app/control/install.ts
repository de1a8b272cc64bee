// Settings of the installation, fixed for a build and taken from its settings
// (.env / VITE_*). The token is never logged, shown or stored.

function resolveHost(value: string | undefined): string {
  const v = (value ?? '').trim();
  if (v === '') return '';
  // "/" (or any path) means the origin the pages are served from.
  const host = v.startsWith('/') ? new URL(v, window.location.origin).href : v;
  return host.endsWith('/') ? host : `${host}/`;
}

export const APP_HOST: string = resolveHost(import.meta.env.VITE_APP_HOST);
export const API_VERSION: string = import.meta.env.VITE_API_VERSION || 'V3';
export const BEARER_TOKEN: string = import.meta.env.VITE_BEARER_TOKEN ?? '';
