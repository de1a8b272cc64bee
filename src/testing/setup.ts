import { afterEach, beforeEach } from 'vitest';
import {
  drainMicrotasks,
  finishQuickWork,
  type Leftover,
  leftovers,
  stopLeftovers,
  watchedHttp,
  watchTimers,
} from './leaks';

// Every test ends what it started. Its zero-delay steps and frames still due
// run before it ends; a request, timer or interval still running after them
// fails it, by name, and is stopped there; so does an error nobody caught while
// it ran. Left alone, either would surface after the test, in the next one or
// after its document is gone, blamed on the wrong test or on none.

// heard only while a test runs: one outside any test is still Vitest's to report
const uncaught: unknown[] = [];
const record = (e: unknown) => void uncaught.push(e);
const onWindowError = (ev: Event) => record((ev as ErrorEvent).error ?? (ev as ErrorEvent).message);

function hearUncaught(on: boolean): void {
  if (on) {
    process.on('unhandledRejection', record).on('uncaughtException', record);
    if (typeof window !== 'undefined') window.addEventListener('error', onWindowError);
  } else {
    process.off('unhandledRejection', record).off('uncaughtException', record);
    if (typeof window !== 'undefined') window.removeEventListener('error', onWindowError);
  }
}

let watching = false;

async function watchRequests(): Promise<void> {
  if (watching) return;
  watching = true;
  // imported late: a node-environment test sets up its DOM before the platform loads
  const { platform } = await import('../platform');
  let current = platform.http;
  const watched = watchedHttp(() => current);
  Object.defineProperty(platform, 'http', {
    enumerable: true,
    get: () => watched,
    set: (http) => {
      current = http;
    },
  });
}

beforeEach(async () => {
  await watchRequests();
  watchTimers();
  uncaught.length = 0;
  hearUncaught(true);
});

const describeLeftover = (l: Leftover) => `${l.what} (from ${l.where})`;
const describeError = (e: unknown) => (e instanceof Error ? (e.stack ?? e.message) : String(e));

afterEach(async () => {
  await finishQuickWork();
  // the background work a test did not wait for goes as it would with the page
  const { backgroundLane } = await import('../app/core/lane');
  backgroundLane.clear();
  await drainMicrotasks();
  const left = leftovers();
  stopLeftovers();
  // what the stopped requests set off ends here too
  await drainMicrotasks();
  stopLeftovers();
  const { resetPlatform } = await import('../platform');
  resetPlatform();
  hearUncaught(false);
  if (typeof document !== 'undefined') document.body.innerHTML = '';
  const failures = [
    ...left.map((l) => `left running: ${describeLeftover(l)}`),
    ...uncaught.splice(0).map((e) => `not caught: ${describeError(e)}`),
  ];
  if (failures.length > 0) throw new Error(`The test did not end cleanly:\n${failures.join('\n')}`);
});
