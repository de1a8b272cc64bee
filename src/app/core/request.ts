import { platform } from '../../platform';
import type { HttpRequest } from '../../platform/http';
import { cfg } from '../control/config';
import { APP_HOST, BEARER_TOKEN } from '../control/install';
import { Offline_Message, PageStatus, TEXTS } from './feedback';
import { IsJsonString, isEmpty } from './helpers';
import { apiPrefix, formOf, redactToken } from './query';

// The two request operations. Both report through the callback (err, data) and
// settle their caller exactly once: a callback that throws is logged, never
// called a second time.

export type RequestCallback = (err: string | number | null, data: unknown) => void | Promise<void>;

export const NO_INTERNET = "It seems like you don't have internet connection, please try again.";
export const SERVER_ERROR = 'An error occurred during the server connection!!';
export const FATAL_TEXT = 'Something went wrong trying to access server, try again later!';

/**
 * A waiting query that got no answer at all: its "Fatal!" toast has told the
 * agent, and nothing the caller shows may report it a second time.
 */
export const unanswered = (err: unknown, data: unknown): boolean => err === '#13' && data === FATAL_TEXT;

/**
 * The loads of one list, which can overlap (a loader does not stop the
 * keyboard): a reply is drawn only while no newer load has been answered, so a
 * slow older one never replaces a newer list.
 */
export interface NewestReplies {
  /** A load is sent: its number. */
  sent(): number;
  /** A load's reply, or its end without one, came. */
  ended(): void;
  /** Whether the reply of load `seq` is drawn; it is then the newest answered. */
  takes(seq: number): boolean;
  /** Whether no load is on its way. */
  idle(): boolean;
}

export function newestReplies(): NewestReplies {
  let loads = 0;
  let answered = 0;
  let pending = 0;
  return {
    sent: () => {
      pending++;
      return ++loads;
    },
    ended: () => {
      pending--;
    },
    takes: (seq) => {
      if (seq < answered) return false;
      answered = seq;
      return true;
    },
    idle: () => pending === 0,
  };
}

// No request waits for ever: a server that never answers is given up on like a
// dropped connection. Sending files takes longer than anything else.
export const REQUEST_TIMEOUT_MS = 30_000;
export const FILE_SEND_TIMEOUT_MS = 120_000;

export interface AnsweredRequest {
  status: number;
  body: string;
}

const carriesFile = (form: FormData) => [...form.values()].some((v) => typeof v !== 'string');

/**
 * Sends one request and reads its answer within the time bound; past it the
 * request is aborted and fails as a request without an answer does.
 */
async function sendBounded(url: string, req: HttpRequest, limitMs: number): Promise<AnsweredRequest> {
  const abort = new AbortController();
  const timer = setTimeout(
    () => abort.abort(new DOMException(`No answer within ${limitMs / 1000} s`, 'TimeoutError')),
    limitMs,
  );
  try {
    const res = await platform.http.send(url, { ...req, signal: abort.signal });
    return { status: res.status, body: await res.text() };
  } finally {
    clearTimeout(timer);
  }
}

const authHeader = (token: string) => ({ Authorization: `Bearer ${token}` });

/**
 * A GET with the bearer within the time bound, for the callers that read the
 * answer themselves; past the bound it rejects as a dropped connection does.
 */
export function getBounded(address: string, token: string): Promise<AnsweredRequest> {
  return sendBounded(address.trim(), { method: 'GET', headers: authHeader(token) }, REQUEST_TIMEOUT_MS);
}

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

async function settle(callback: RequestCallback, err: string | number | null, data: unknown): Promise<void> {
  try {
    await callback(err, data);
  } catch (e) {
    // The reply handlers report their own failures; this is the last stop.
    console.error('Reply handler failed:', describe(e));
  }
}

/** A GET. Waiting mode (the default) completes after the callback; background mode returns at once. */
export async function getJSON(
  token: string,
  address: string,
  callback: RequestCallback,
  wait = true,
): Promise<void> {
  const url = address.trim();
  if (!platform.network.isOnline()) {
    PageStatus(false);
    await settle(callback, '#13', NO_INTERNET);
    return;
  }
  const run = async () => {
    let body: string;
    try {
      ({ body } = await sendBounded(url, { method: 'GET', headers: authHeader(token) }, REQUEST_TIMEOUT_MS));
    } catch (e) {
      console.error('Request failed:', describe(e));
      PageStatus(false);
      if (wait) {
        platform.toasts.show('error', FATAL_TEXT, 'Fatal!');
        // the toast tells the agent; the caller still hears of it once, so nothing hangs
        await settle(callback, '#13', FATAL_TEXT);
      } else {
        await settle(callback, '#13', `${SERVER_ERROR}\n\n${describe(e)}`);
      }
      return;
    }
    let value: unknown;
    try {
      value = JSON.parse(body);
    } catch (e) {
      console.error('Unreadable reply:', describe(e));
      if (wait) {
        PageStatus(false);
        await settle(callback, '#13', SERVER_ERROR);
      } else {
        await settle(callback, '#13', `${SERVER_ERROR}\n\n${describe(e)}`);
        PageStatus(false);
      }
      return;
    }
    await settle(callback, null, value);
  };
  if (wait) await run();
  else void run();
}

export interface PostOptions {
  /** The request outlives the page: for the last request before a page change. */
  keepalive?: boolean;
}

/** A multipart POST, fields in the order they were added. Completes after the callback. */
export async function postJSON(
  token: string,
  address: string,
  form: FormData,
  callback: RequestCallback,
  options: PostOptions = {},
): Promise<void> {
  if (!platform.network.isOnline()) {
    PageStatus(false);
    await settle(callback, '#13', NO_INTERNET);
    return;
  }
  let status: number;
  let text: string;
  try {
    ({ status, body: text } = await sendBounded(
      address,
      { method: 'POST', headers: authHeader(token), body: form, keepalive: options.keepalive },
      carriesFile(form) ? FILE_SEND_TIMEOUT_MS : REQUEST_TIMEOUT_MS,
    ));
  } catch (e) {
    console.error('Post failed:', describe(e));
    PageStatus(false);
    await settle(callback, '#13', NO_INTERNET);
    return;
  }
  if (IsJsonString(text)) {
    const value: unknown = JSON.parse(text);
    // an answer whose value is null, false, 0 or "" is an empty reply, not a failed post
    if (status === 200) {
      await settle(callback, null, value);
      return;
    }
    if (value !== null && value !== false && value !== 0 && value !== '') {
      await settle(callback, status, value);
      return;
    }
  }
  await settle(callback, status, text);
}

/** Tests that the server base address answers; reports only through the offline window. */
export function checkServerReachability(): void {
  void platform.http.send(APP_HOST, { method: 'GET', probe: true }).then(
    (res) => {
      // a cross-origin probe reads as opaque: an answer came, so the server is there
      if (res.opaque || (res.status >= 200 && res.status <= 299)) return;
      Offline_Message('Offline', TEXTS.notReachable);
    },
    () => Offline_Message('Offline', TEXTS.failedToConnect),
  );
}

/** Keeps the token out of anything sent to the error log. */
export function redactSecrets(text: string): string {
  const out = redactToken(text);
  return BEARER_TOKEN ? out.split(BEARER_TOKEN).join('[hidden]') : out;
}

/** Sends one error record to the server; reports nothing, shows nothing. */
export async function UpdateErrorLog(code: string, title: string, msg: string): Promise<void> {
  if (isEmpty(APP_HOST)) return;
  let form: FormData;
  try {
    form = formOf([
      ['action', 'SAVE_ERROR'],
      ['code', code],
      ['title', redactSecrets(String(title))],
      ['msg', redactSecrets(String(msg))],
      ['co', cfg.APPCO],
      ['usercode', cfg.USERCODE],
      ['deviceid', cfg.device_id],
      ['app_version', cfg.version_build],
    ]);
  } catch (e) {
    console.error(`ERROR: ${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  await postJSON(BEARER_TOKEN, `${apiPrefix()}PUT_CMS/?`, form, () => {});
}
