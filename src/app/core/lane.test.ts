/*
 * Checks the order, limit and clean-up of the background lane, using pieces of work that the test
 * ends or fails by hand. Starts are logged by the work itself, and ends through the promise that
 * `run` returns. The last test puts real requests in the lane on a fake clock, to see when their
 * time limit begins.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { usePlatform } from '../../platform';
import { neverAnswered } from '../../platform/doubles';
import type { HttpResponse } from '../../platform/http';
import { installDoubles } from '../../testing/harness';
import { createLane } from './lane';
import { FATAL_TEXT, getJSON } from './request';

// The background lane: a few pieces of work at a time, in the order queued.

function piece(log: string[], name: string) {
  // `end` and `fail` do nothing until the work has started, when they become that promise's own
  // resolve and reject.
  let end: () => void = () => {};
  let fail: (e: Error) => void = () => {};
  const work = () =>
    new Promise<void>((ok, no) => {
      log.push(name);
      end = ok;
      fail = no;
    });
  // The wrappers look the variables up when called; returning `end` directly would hand out the
  // empty function for good.
  return { work, end: () => end(), fail: (e: Error) => fail(e) };
}

/**
 * A zero timer runs after the promise callbacks already queued, so the lane has moved on by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the lane', () => {
  test('at most its limit run, started first in first out; a failed piece frees its place too', async () => {
    const lane = createLane(2);
    const started: string[] = [];
    const pieces = ['a', 'b', 'c', 'd', 'e'].map((n) => piece(started, n));
    const ended: string[] = [];
    pieces.forEach((p, i) => {
      void lane.run(p.work).then(() => ended.push('abcde'[i]));
    });
    // a free place starts the piece at once, in the same step
    expect(started).toEqual(['a', 'b']);
    // With a limit of 2, five pieces leave 2 running and 3 waiting.
    expect([lane.running, lane.waiting]).toEqual([2, 3]);
    pieces[1].end();
    await settle();
    expect(started).toEqual(['a', 'b', 'c']);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The failing piece must free its place so that 'd' starts. The error goes to the console, not
    // to whoever called `run`.
    pieces[0].fail(new Error('no answer'));
    await settle();
    expect(started).toEqual(['a', 'b', 'c', 'd']);
    expect(error).toHaveBeenCalledWith('Background request failed:', 'no answer');
    pieces[2].end();
    pieces[3].end();
    await settle();
    pieces[4].end();
    await settle();
    expect(started).toEqual(['a', 'b', 'c', 'd', 'e']);
    // 'a' is listed although it failed: the promise from `run` resolves either way.
    expect(ended).toEqual(['b', 'a', 'c', 'd', 'e']);
    expect([lane.running, lane.waiting]).toEqual([0, 0]);
  });

  // r1 takes the only place at once, so the urgent m1 and m2 pass r2 and r3 but don't interrupt
  // r1.
  test('work the agent sees waiting starts before the rest, first in first out among itself', async () => {
    const lane = createLane(1);
    const started: string[] = [];
    const pieces = new Map(['r1', 'r2', 'r3', 'm1', 'm2'].map((n) => [n, piece(started, n)]));
    const at = (n: string) => pieces.get(n) as ReturnType<typeof piece>;
    for (const n of ['r1', 'r2', 'r3']) void lane.run(at(n).work);
    void lane.run(at('m1').work, true);
    void lane.run(at('m2').work, true);
    // The list is the expected order. Ending a piece before it had started would do nothing, so
    // each one is checked as the latest start first.
    for (const n of ['r1', 'm1', 'm2', 'r2', 'r3']) {
      expect(started.at(-1)).toBe(n);
      at(n).end();
      await settle();
    }
    expect(started).toEqual(['r1', 'm1', 'm2', 'r2', 'r3']);
    expect([lane.running, lane.waiting]).toEqual([0, 0]);
  });

  // The throw comes before there is a promise to reject. If the place weren't freed, the second
  // piece would wait for ever and the test would time out.
  test('a piece that throws before it returns frees its place', async () => {
    const lane = createLane(1);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const log: string[] = [];
    void lane.run(() => {
      throw new Error('at once');
    });
    await lane.run(async () => {
      log.push('next');
    });
    expect(log).toEqual(['next']);
  });

  test('clearing drops what waits, and ends its promises; what runs goes on', async () => {
    const lane = createLane(1);
    const started: string[] = [];
    const a = piece(started, 'a');
    const b = piece(started, 'b');
    const runs = [lane.run(a.work), lane.run(b.work)];
    lane.clear();
    expect(lane.waiting).toBe(0);
    a.end();
    // The promise of 'b' has to settle too, though its work never started; otherwise this would
    // hang.
    await Promise.all(runs);
    expect(started).toEqual(['a']);
  });
});

describe('a request in the lane', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  test('its time limit starts when it is sent, not when it is queued', async () => {
    // `Date` is faked along with the timers because the send times are read from `Date.now()`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const d = installDoubles();
    // the server answers each request 25 s after it came
    const sentAt: number[] = [];
    usePlatform({
      http: {
        send: (_url, req) => {
          sentAt.push(Date.now());
          return Promise.race([
            neverAnswered(req.signal),
            new Promise<HttpResponse>((ok) =>
              setTimeout(() => ok({ status: 200, opaque: false, text: async () => '{"CODE":"0"}' }), 25_000),
            ),
          ]);
        },
      },
    });
    const lane = createLane(1);
    const outcomes: unknown[] = [];
    const start = Date.now();
    // All three are queued at 0. The third is sent at 50,000 ms and answered at 75,000, so a 30 s
    // limit counted from queueing would end before it was even sent.
    for (let i = 0; i < 3; i++)
      void lane.run(() => getJSON('t', `https://x/${i}`, (err, data) => void outcomes.push(err ?? data)));
    // Three answers of 25 s, one after another, make 75 s. The async form lets promise callbacks
    // run between timers, which is how the next request gets sent.
    await vi.advanceTimersByTimeAsync(75_000);
    expect(sentAt.map((t) => t - start)).toEqual([0, 25_000, 50_000]);
    // the last waited 50 s in the lane, past the 30 s limit, and was still answered
    expect(outcomes).toEqual([{ CODE: '0' }, { CODE: '0' }, { CODE: '0' }]);
    // No toast with the fatal text means that no request was reported as failed along the way.
    expect(d.toasts.shown.filter((t) => t.message === FATAL_TEXT)).toEqual([]);
  });
});
