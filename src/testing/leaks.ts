import type { Http, HttpRequest, HttpResponse } from '../platform/http';

// What a test leaves running when it ends: a timer, an interval, an animation
// frame or a request that would still fire after the test's doubles are gone,
// in the next test or after its document is torn down, where it fails with no
// test to blame. Each is recorded where it starts, so the test that leaves it
// can be told what and where.

export interface Leftover {
  kind: 'timer' | 'interval' | 'frame' | 'request';
  what: string;
  /** The first frame of the app or test code that started it. */
  where: string;
}

interface Running extends Leftover {
  /** A zero-delay step or a frame: work the test set going that ends by itself at once. */
  quick: boolean;
  cancel(): void;
}

const running = new Set<Running>();

/**
 * The code that called the wrapped function, or undefined when a library did:
 * a library's own timers (a transition, jsdom's frames) are the library's to end.
 */
function caller(passOver = /\/src\/testing\/leaks\.ts/): string | undefined {
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 8;
  const stack = new Error().stack ?? '';
  Error.stackTraceLimit = limit;
  const line = stack
    .split('\n')
    .slice(1)
    .find((l) => !passOver.test(l));
  if (!line || line.includes('/node_modules/') || line.includes('(node:')) return undefined;
  return line.trim().replace(/^at /, '');
}

function track(
  kind: Leftover['kind'],
  what: string,
  where: string,
  quick: boolean,
  cancel: () => void,
): Running {
  const entry: Running = { kind, what, where, quick, cancel };
  running.add(entry);
  return entry;
}

type TimerHandle = ReturnType<typeof setTimeout>;

// the platform's own functions, taken before any wrapping
const native = {
  setTimeout: globalThis.setTimeout,
  clearTimeout: globalThis.clearTimeout,
  setInterval: globalThis.setInterval,
  clearInterval: globalThis.clearInterval,
};
const wrappers = new WeakSet<object>();
let nextFrame: (fn: FrameRequestCallback) => unknown = (fn) => native.setTimeout(() => fn(0), 16);

/** A timer is known by its handle and, in Node, by the number that handle converts to. */
const handleKey = (h: unknown) => (typeof h === 'object' && h !== null ? Number(h) : h);

function wrapTimers(): void {
  const timers = new Map<unknown, Running>();
  const forget = (handle: unknown) => {
    const entry = timers.get(handleKey(handle));
    if (entry) running.delete(entry);
    timers.delete(handleKey(handle));
  };
  const set =
    (kind: 'timer' | 'interval', start: typeof setTimeout, stop: typeof clearTimeout) =>
    (fn: unknown, delay?: number, ...args: unknown[]) => {
      const where = typeof fn === 'function' ? caller() : undefined;
      if (where === undefined) return start(fn as () => void, delay, ...args);
      const handle: TimerHandle = start(() => {
        if (kind === 'timer') forget(handle);
        (fn as (...a: unknown[]) => void)(...args);
      }, delay);
      const name = kind === 'timer' ? 'setTimeout' : 'setInterval';
      timers.set(
        handleKey(handle),
        track(kind, `${name} of ${delay ?? 0} ms`, where, kind === 'timer' && !(Number(delay) > 0), () =>
          stop(handle),
        ),
      );
      return handle;
    };
  const clear = (stop: typeof clearTimeout) => (handle?: TimerHandle | string | number) => {
    forget(handle);
    stop(handle as TimerHandle);
  };
  const wrapped = {
    setTimeout: set('timer', native.setTimeout, native.clearTimeout),
    clearTimeout: clear(native.clearTimeout),
    setInterval: set('interval', native.setInterval as typeof setTimeout, native.clearInterval),
    clearInterval: clear(native.clearInterval),
  };
  for (const f of Object.values(wrapped)) wrappers.add(f);
  Object.assign(globalThis, wrapped);
}

function wrapFrames(): void {
  const request = globalThis.requestAnimationFrame;
  const cancel = globalThis.cancelAnimationFrame;
  if (typeof request !== 'function' || wrappers.has(request)) return;
  nextFrame = request;
  const frames = new Map<number, Running>();
  const forget = (id: number) => {
    const entry = frames.get(id);
    if (entry) running.delete(entry);
    frames.delete(id);
  };
  const wrappedRequest = (fn: FrameRequestCallback) => {
    const where = caller();
    if (where === undefined) return request(fn);
    const id = request((t) => {
      forget(id);
      fn(t);
    });
    frames.set(
      id,
      track('frame', 'requestAnimationFrame', where, true, () => cancel(id)),
    );
    return id;
  };
  const wrappedCancel = (id: number) => {
    forget(id);
    cancel(id);
  };
  wrappers.add(wrappedRequest);
  wrappers.add(wrappedCancel);
  Object.assign(globalThis, { requestAnimationFrame: wrappedRequest, cancelAnimationFrame: wrappedCancel });
}

/**
 * Starts recording the timers and frames set from now on. Called before every
 * test: fake timers and stubbed globals put back the unwrapped functions.
 */
export function watchTimers(): void {
  if (!wrappers.has(globalThis.setTimeout)) {
    if (globalThis.setTimeout === native.setTimeout) wrapTimers();
  }
  wrapFrames();
}

// a request is told by the code that asked for it, not by the helpers it went through
const REQUEST_HELPERS = /\/src\/(testing\/leaks|app\/core\/request|platform\/\w+)\.ts/;

/** An Http whose requests are recorded until they are answered or fail. */
export function watchedHttp(http: () => Http): Http {
  return {
    send(url: string, req: HttpRequest): Promise<HttpResponse> {
      let stop: (reason: unknown) => void = () => {};
      const stopped = new Promise<never>((_ok, fail) => {
        stop = fail;
      });
      const entry = track(
        'request',
        `${req.method} ${url}`,
        caller(REQUEST_HELPERS) ?? 'a library',
        false,
        () => stop(new DOMException('The test ended first', 'AbortError')),
      );
      return Promise.race([http().send(url, req), stopped]).finally(() => running.delete(entry));
    },
  };
}

/** What is still running, oldest first. */
export function leftovers(): Leftover[] {
  return [...running].map(({ kind, what, where }) => ({ kind, what, where }));
}

/** Stops everything still running, so none of it fires after the test. */
export function stopLeftovers(): void {
  for (const entry of [...running]) {
    running.delete(entry);
    entry.cancel();
  }
}

/**
 * Lets the zero-delay steps and frames still due run, and what they set off
 * in turn, a bounded number of rounds: a test's own work ends with it.
 */
export async function finishQuickWork(rounds = 50): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await drainMicrotasks();
    const due = [...running].filter((e) => e.quick);
    if (due.length === 0) break;
    await new Promise((done) => {
      if (due.some((e) => e.kind === 'timer')) native.setTimeout(done, 0);
      else nextFrame(done);
    });
  }
  // a rejection nobody handled is told only once the current task is over
  await new Promise((done) => native.setTimeout(done, 0));
}

/** Lets the promise chains of answers already given run to their end, without letting time pass. */
export async function drainMicrotasks(rounds = 50): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
