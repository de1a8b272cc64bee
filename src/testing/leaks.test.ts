/*
 * Checks the recorder from a test's side: work is started, read back through leftovers, then
 * stopped or run out. The record is one set shared by the whole module, so each test must leave it
 * empty or the next would see its entries.
 */
import { expect, test } from 'vitest';
import { neverAnswered } from '../platform/doubles';
import { finishQuickWork, leftovers, stopLeftovers, watchedHttp } from './leaks';

// The record of what a test leaves running, which the setup checks after every test.

const http = watchedHttp(() => ({ send: (_url, req) => neverAnswered(req.signal) }));

test.each([
  ['a timer', () => setTimeout(() => {}, 1000), [['timer', 'setTimeout of 1000 ms']]],
  ['an interval', () => setInterval(() => {}, 50), [['interval', 'setInterval of 50 ms']]],
  ['a cleared timer', () => clearTimeout(setTimeout(() => {}, 1000)), []],
  ['a cleared interval', () => clearInterval(setInterval(() => {}, 50)), []],
  [
    'a request without an answer',
    () => http.send('http://x/a', { method: 'GET' }).catch(() => {}),
    [['request', 'GET http://x/a']],
  ],
])('%s is told, with the line that started it, until it is stopped', (_n, start, expected) => {
  start();
  const left = leftovers();
  expect(left.map((l) => [l.kind, l.what])).toEqual(expected);
  // The recorder passes over stack frames of its own file; this file's name does not match that
  // pattern, so the line found is here.
  for (const l of left) expect(l.where).toMatch(/src\/testing\/leaks\.test\.ts:\d+/);
  stopLeftovers();
  expect(leftovers()).toEqual([]);
});

test('a stopped request fails its caller, as an aborted one does', async () => {
  const sent = http.send('http://x/b', { method: 'POST' });
  // Stopping rejects the promise that is raced against the answer, which itself never comes.
  stopLeftovers();
  await expect(sent).rejects.toMatchObject({ name: 'AbortError' });
});

test('zero-delay steps and frames run out, with what they set off; a later timer stays', async () => {
  const ran: string[] = [];
  setTimeout(() => {
    ran.push('step');
    requestAnimationFrame(() => {
      ran.push('frame');
      setTimeout(() => ran.push('step after the frame'), 0);
    });
  }, 0);
  const later = setTimeout(() => ran.push('later'), 60_000);
  // Takes three rounds: timer, frame, timer. The 60000 ms timer does not count as quick, so it
  // neither runs nor holds this up.
  await finishQuickWork();
  expect(ran).toEqual(['step', 'frame', 'step after the frame']);
  expect(leftovers().map((l) => l.what)).toEqual(['setTimeout of 60000 ms']);
  clearTimeout(later);
});
