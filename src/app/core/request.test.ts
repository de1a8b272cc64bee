// @vitest-environment node
// Real HTTP against the stand-in: Node's fetch and FormData, a DOM only for the windows.
import { JSDOM } from 'jsdom';
import { afterAll, beforeEach, describe, expect, test, vi } from 'vitest';
import '../../../sim/api';
import { createSim } from '../../../sim/server';

const { app, sim } = await createSim({ test: true, dist: '/nonexistent' });
/**
 * Port 0 lets the system pick a free port. The closing slash is needed because apiPrefix appends
 * "API/" straight to the host.
 */
const base = `${await app.listen({ port: 0, host: '127.0.0.1' })}/`;
const dom = new JSDOM(
  '<!doctype html><body><div id="preloader"><span id="overlay_msg"></span></div></body>',
  {
    url: base,
  },
);
// This has to happen before the imports below. They are dynamic because static ones would be
// evaluated ahead of this assignment, without a window or document in place.
Object.assign(globalThis, { window: dom.window, document: dom.window.document });

const { usePlatform } = await import('../../platform');
const { fakeNetwork, recordingToasts, fakeDialogs, memoryStore, scriptedHttp } = await import(
  '../../platform/doubles'
);
const {
  getJSON,
  postJSON,
  UpdateErrorLog,
  FATAL_TEXT,
  NO_INTERNET,
  SERVER_ERROR,
  REQUEST_TIMEOUT_MS,
  FILE_SEND_TIMEOUT_MS,
} = await import('./request');
const { apiForm, apiQuery, formOf } = await import('./query');
const { BEARER_TOKEN } = await import('../control/install');
const { cfg } = await import('../control/config');

afterAll(() => app.close());

let net: ReturnType<typeof fakeNetwork>;
let toasts: ReturnType<typeof recordingToasts>;
beforeEach(() => {
  // The failure paths log through console.error, which would fill the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  sim.reset();
  net = fakeNetwork(true);
  toasts = recordingToasts();
  // No http double is given here: most cases need a real connection to the sim. The tests that
  // script the answer install their own.
  usePlatform({ network: net, toasts, dialogs: fakeDialogs(), store: memoryStore() });
});

type Outcome = [unknown, unknown][];
/**
 * Keeps each call as an [err, data] pair, so comparing the whole list also checks how often the
 * callback ran.
 */
const recorder = () => {
  const calls: Outcome = [];
  return { calls, cb: (err: unknown, data: unknown) => void calls.push([err, data]) };
};
const q = apiQuery('CHAT_GET', 'USER', [], base);
const form = () => formOf([['action', 'SEND_MESSAGE']]);

describe('what the caller hears', () => {
  // A GET does not look at the status: any JSON body arrives with err null, even on a 500. A POST
  // passes err null only for JSON with status 200; otherwise the status becomes err. With a 500
  // and the body "null" the parsed value is empty, so the raw text "null" is handed over instead.
  test.each([
    ['GET', { status: 500, json: { CODE: '1' } }, [[null, { CODE: '1' }]]],
    ['GET', { status: 200, body: 'abc' }, [['#13', SERVER_ERROR]]],
    ['GET', { status: 200, body: '' }, [['#13', SERVER_ERROR]]],
    ['GET', { drop: true }, [['#13', FATAL_TEXT]]],
    // an empty value is an empty reply; no body at all is no JSON
    ['POST', { status: 200, body: 'null', contentType: 'application/json' }, [[null, null]]],
    ['POST', { status: 200, body: 'false' }, [[null, false]]],
    ['POST', { status: 200, body: '0' }, [[null, 0]]],
    ['POST', { status: 200, body: '""' }, [[null, '']]],
    ['POST', { status: 200, body: '' }, [[200, '']]],
    ['POST', { status: 500, body: 'null' }, [[500, 'null']]],
    [
      'POST',
      { status: 404, body: '<html>nope</html>', contentType: 'text/html' },
      [[404, '<html>nope</html>']],
    ],
    ['POST', { status: 201, json: { CODE: '0' } }, [[201, { CODE: '0' }]]],
    ['POST', { status: 200, json: { CODE: 0 } }, [[null, { CODE: 0 }]]],
    ['POST', { drop: true }, [['#13', NO_INTERNET]]],
  ] as const)('%s answered with %j', async (method, reply, expected) => {
    const path = method === 'GET' ? 'CHAT_GET' : 'CHAT_PUT';
    sim.faults.add({ path, ...reply });
    const r = recorder();
    if (method === 'GET') await getJSON(BEARER_TOKEN, q, r.cb);
    else await postJSON(BEARER_TOKEN, apiForm('CHAT_PUT', base), form(), r.cb);
    expect(r.calls).toEqual(expected);
  });

  test('a waiting query that gets no answer keeps its toast', async () => {
    sim.faults.add({ path: 'CHAT_GET', drop: true });
    await getJSON(BEARER_TOKEN, q, () => {});
    expect(toasts.shown).toEqual([{ kind: 'error', message: FATAL_TEXT, title: 'Fatal!' }]);
  });

  test('a background query that gets no answer describes the failure', async () => {
    sim.faults.add({ path: 'CHAT_GET', drop: true });
    const r = recorder();
    // In background mode the promise of getJSON resolves before the answer is in, so the test
    // waits for the callback itself.
    await new Promise<void>((done) => {
      void getJSON(BEARER_TOKEN, q, (e, d) => done(r.cb(e, d)), false);
    });
    expect(r.calls[0][0]).toBe('#13');
    expect(String(r.calls[0][1])).toMatch(new RegExp(`^${SERVER_ERROR}\\n\\n.+`));
    expect(toasts.shown).toEqual([]);
  });

  // The callback runs outside the try blocks around sending and parsing, so its throw is not
  // mistaken for a failed request and reported again. settle() catches it, which is why these
  // awaits do not reject.
  test.each(['GET', 'POST'])('a %s callback that throws is called once', async (method) => {
    let calls = 0;
    const cb = () => {
      calls++;
      throw new Error('handler broke');
    };
    if (method === 'GET') await getJSON(BEARER_TOKEN, q, cb);
    else await postJSON(BEARER_TOKEN, apiForm('PUT_CMS', base), formOf([['action', 'SAVE_ERROR']]), cb);
    expect(calls).toBe(1);
  });

  test('offline: nothing is sent, the caller hears "#13"', async () => {
    net.online = false;
    const r = recorder();
    await getJSON(BEARER_TOKEN, q, r.cb);
    await postJSON(BEARER_TOKEN, apiForm('CHAT_PUT', base), form(), r.cb);
    expect(r.calls).toEqual([
      ['#13', NO_INTERNET],
      ['#13', NO_INTERNET],
    ]);
    // The online check comes before anything is sent, so the sim's journal stays empty.
    expect(sim.journal.list()).toEqual([]);
  });
});

describe('a server that never answers', () => {
  test('a waiting query is aborted after the bound and ends like a dropped connection', async () => {
    // Replaces just the two functions sendBounded uses for its bound; the real connection to the
    // sim still depends on the rest of the event loop.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      sim.faults.add({ path: 'CHAT_GET', hold: 'never' });
      const r = recorder();
      const done = getJSON(BEARER_TOKEN, q, r.cb);
      // With a bound of 30 000 ms, nothing may be reported at 29 999; the next millisecond fires
      // the abort.
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(r.calls).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // The abort still has to travel through the real fetch as a rejection, so the callback is
      // certain to have run only once this promise settles.
      await done;
      expect(r.calls).toEqual([['#13', FATAL_TEXT]]);
      expect(toasts.shown).toEqual([{ kind: 'error', message: FATAL_TEXT, title: 'Fatal!' }]);
    } finally {
      // In a finally, so that a failed expectation does not leave later tests on a clock that
      // stands still.
      vi.useRealTimers();
    }
  });

  // The bound follows from the form's content: one value that is not a string, here the File,
  // raises it from 30 000 to 120 000 ms.
  test.each([
    ['a form post', form, REQUEST_TIMEOUT_MS],
    [
      'a file send',
      () =>
        formOf([
          ['file[]', new File(['%PDF'], 'a.pdf')],
          ['action', 'SEND_MESSAGE_FILE'],
        ]),
      FILE_SEND_TIMEOUT_MS,
    ],
  ])('%s ends with the no-connection outcome once its bound has passed', async (_case, body, bound) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const http = scriptedHttp();
      http.answer({ hang: true });
      usePlatform({ http });
      const r = recorder();
      const done = postJSON(BEARER_TOKEN, apiForm('CHAT_PUT', base), body(), r.cb);
      await vi.advanceTimersByTimeAsync(bound - 1);
      expect(r.calls).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(r.calls).toEqual([['#13', NO_INTERNET]]);
    } finally {
      vi.useRealTimers();
    }
  });

  test('a background query that never answers is reported to its caller', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const http = scriptedHttp();
      http.answer({ hang: true });
      usePlatform({ http });
      const r = recorder();
      void getJSON(BEARER_TOKEN, q, r.cb, false);
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      expect(r.calls[0][0]).toBe('#13');
      // The abort reason is a DOMException named TimeoutError, and describe() puts the name before
      // the message: "TimeoutError: No answer within 30 s".
      expect(String(r.calls[0][1])).toMatch(/TimeoutError/);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('what the server sees', () => {
  test('a query value arrives whole, and the address is trimmed', async () => {
    const value = "a&b=c #?/ü!*'()";
    // The space in front and the newline behind are there for getJSON to trim; postJSON sends its
    // address as given.
    await getJSON(
      BEARER_TOKEN,
      ` ${apiQuery(
        'CHAT_GET',
        'USER',
        [
          ['keyword', value],
          ['co', 'X'],
        ],
        base,
      )}\n`,
      () => {},
    );
    const [entry] = sim.journal.list();
    expect(entry.query).toEqual([
      ['action', 'USER'],
      ['keyword', value],
      ['co', 'X'],
    ]);
    // The decoded pairs above show that nothing was lost; the raw text shows that !*'() also
    // travelled encoded, which decoding would hide.
    expect(entry.rawQuery).toBe('action=USER&keyword=a%26b%3Dc%20%23%3F%2F%C3%BC%21%2A%27%28%29&co=X');
  });

  test('every request carries exactly "Bearer " and the token', async () => {
    await getJSON(BEARER_TOKEN, q, () => {});
    await postJSON(BEARER_TOKEN, apiForm('CHAT_PUT', base), form(), () => {});
    const headers = sim.journal.list().map((e) => e.headers.authorization);
    expect(headers).toEqual([`Bearer ${BEARER_TOKEN}`, `Bearer ${BEARER_TOKEN}`]);
    // The token may contain "#", which would begin the fragment if it stood unencoded in an
    // address. In the header it goes as it is.
    expect(BEARER_TOKEN).toMatch(/^[A-Za-z0-9_#]{120}$/);
  });

  test('the error log posts its fields in order to the bare address, with the token hidden', async () => {
    // UpdateErrorLog reads these fields from the shared cfg when it is called, so they must be set
    // first.
    Object.assign(cfg, { APPCO: 'MORV', USERCODE: 'ADA', device_id: 'APP', version_build: '' });
    await UpdateErrorLog(
      'EX13',
      'ERROR: X',
      `failed at ${base}SSE-CHATS?co=MORV&token=abc%23d and ${BEARER_TOKEN}`,
    );
    const [entry] = sim.journal.list({ path: 'PUT_CMS' });
    expect(entry.rawPath).toBe('/API/V3/PUT_CMS/');
    // The address is sent with a bare "?" at its end, which leaves the query empty; the record
    // travels in the form.
    expect(entry.rawQuery).toBe('');
    expect(entry.form.map(([k]) => k)).toEqual([
      'action',
      'code',
      'title',
      'msg',
      'co',
      'usercode',
      'deviceid',
      'app_version',
    ]);
    const msg = String(entry.form.find(([k]) => k === 'msg')?.[1]);
    // Two passes are needed. The bare token has no "token=" in front and is found by its own
    // value; "abc%23d" is a different token and is found by the "token=" before it.
    expect(msg).not.toContain(BEARER_TOKEN);
    expect(msg).not.toContain('abc%23d');
  });

  test('a wrong token is answered with an error envelope', async () => {
    const r = recorder();
    await getJSON('wrong', q, r.cb);
    // A refusal that comes as JSON is an answer like any other, so err is null and the caller has
    // to look at CODE.
    expect(r.calls[0][0]).toBeNull();
    expect((r.calls[0][1] as { CODE: string }).CODE).not.toBe('0');
  });
});
