import { API_VERSION, APP_HOST } from '../control/install';

// Server addresses. Every query value is percent-encoded as RFC 3986 asks:
// only A-Z a-z 0-9 - _ . ~ stay as they are. Keys are fixed words and go as they are.

export type QueryValue = string | number | boolean | null | undefined;
export type QueryPairs = readonly (readonly [string, QueryValue])[];

export function encodeQueryValue(value: QueryValue): string {
  // encodeURIComponent leaves !'()* alone; the server must see them encoded too.
  return encodeURIComponent(value === null || value === undefined ? '' : String(value)).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** A code put into a file address as one path segment. */
export const pathSegment = (value: QueryValue): string => encodeQueryValue(value);

export function queryString(pairs: QueryPairs): string {
  return pairs.map(([k, v]) => `${k}=${encodeQueryValue(v)}`).join('&');
}

export function apiPrefix(host = APP_HOST): string {
  return `${host}API/${API_VERSION}/`;
}

/** prefix + path + "/?action=" + action, then each further key in the caller's order. */
export function apiQuery(path: string, action: string, pairs: QueryPairs = [], host = APP_HOST): string {
  return `${apiPrefix(host)}${path}/?${queryString([['action', action], ...pairs])}`;
}

/** The address of a post whose action travels as a form field. */
export function apiForm(path: string, host = APP_HOST): string {
  return `${apiPrefix(host)}${path}/`;
}

/** A stream address: no "/" before the "?", the token last. */
export function streamAddress(path: string, pairs: QueryPairs, token: string, host = APP_HOST): string {
  return `${apiPrefix(host)}${path}?${queryString([...pairs, ['token', token]])}`;
}

// "." and ".." (also written %2e) are resolved away by every address parser: a
// code that is one of them would lead out of its folder to another file.
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

/**
 * A server file or page: the base address and a path without the API prefix,
 * its query included. Empty when a segment of the path is "." or "..", encoded
 * or not: the caller then shows or opens no file.
 */
export function fileAddress(path: string, host = APP_HOST): string {
  const route = path.split(/[?#]/, 1)[0];
  if (route.split(/[/\\]/).some((segment) => DOT_SEGMENT.test(segment))) return '';
  return `${host}${path}`;
}

/** Hides the token of any address that could end up in a log. */
export function redactToken(text: string): string {
  return text.replace(/([?&]token=)[^&\s"']*/gi, '$1[hidden]');
}

/** A multipart form from pairs, in their order. */
export function formOf(pairs: readonly (readonly [string, string | Blob])[]): FormData {
  const form = new FormData();
  for (const [k, v] of pairs) form.append(k, v);
  return form;
}
