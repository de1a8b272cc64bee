/*
 * Compares the directives contentPolicy builds for six server addresses as whole strings, so an
 * extra source fails as surely as a missing one.
 */
import { expect, test } from 'vitest';
import { contentPolicy } from './contentPolicy';

const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d]));

// The second value carries its own leading space, so an address without an http or https origin
// adds nothing at all. Path and closing slash are dropped, the port stays.
test.each([
  ['/', ''],
  ['', ''],
  ['https://server.example.com/', ' https://server.example.com'],
  ['https://server.example.com:8443/morvane/', ' https://server.example.com:8443'],
  ['http://10.0.0.5/', ' http://10.0.0.5'],
  ['javascript:alert(1)', ''],
])('server address %j: connections, media and frames to the own origin%s only', (host, server) => {
  const d = directives(contentPolicy(host));
  expect(d['connect-src']).toBe(`connect-src 'self'${server}`);
  expect(d['media-src']).toBe(`media-src 'self' blob:${server}`);
  expect(d['frame-src']).toBe(`frame-src 'self'${server}`);
  expect(d['img-src']).toBe(`img-src 'self' data: blob: https:${server}`);
  expect(d['form-action']).toBe("form-action 'self'");
  expect(d['style-src']).toBe("style-src 'self' 'unsafe-inline'");
  expect(d['script-src']).toBe("script-src 'self'");
});
