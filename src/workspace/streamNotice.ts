import { PageTopNoti } from '../app/core/feedback';
import { trusted } from '../app/core/html';
import { CLOSED, CONNECTING, type EventStream } from '../platform/sse';

// What both event streams do when they give up: the top notice bar with a reason
// chosen by the stream's state, then close. The address is never logged: it
// carries the installation's token.

export function giveUpReason(state: number): string {
  if (state === CONNECTING) return 'Reconnecting...';
  if (state === CLOSED) return 'Connection closed. Please refresh the page to retry.';
  return 'An error occurred. Please check your internet connection and refresh the page to retry.';
}

/**
 * A stream gives up at the error limit, or at once when the client has closed it
 * for good (a refused connection): then no further error can ever come.
 */
export function shouldGiveUp(count: number, max: number, stream: EventStream): boolean {
  return count >= max || stream.readyState === CLOSED;
}

// Who holds the bar up, kept on the bar itself (so for the page's life): the
// kinds of stream whose refusal raised it go when a stream of their kind
// delivers again; a stream given up at the error limit holds it until a reload.
const bar = () => document.getElementById('pnlPageNoti');
const REFUSED = 'refusedBy';
const refusedKinds = (el: HTMLElement) => (el.dataset[REFUSED] ?? '').split(' ').filter((k) => k !== '');

/** `kind` is the stream's path; `atLimit` says whether its error count reached the limit. */
export function giveUp(kind: string, stream: EventStream, atLimit: boolean): void {
  const state = stream.readyState;
  console.debug(`${kind} stream given up (state ${state})`);
  PageTopNoti(true, trusted(`&#128549; Whoops,${giveUpReason(state)}`));
  const el = bar();
  if (el && atLimit) el.dataset.untilReload = 'Y';
  else if (el && !refusedKinds(el).includes(kind))
    el.dataset[REFUSED] = [...refusedKinds(el), kind].join(' ');
  try {
    stream.close();
  } catch {
    // closing a dead stream changes nothing
  }
}

/** A stream of this kind delivered a valid event: a bar that only its kind's refusal raised goes. */
export function streamDelivered(kind: string): void {
  const el = bar();
  if (!el || el.dataset[REFUSED] === undefined) return;
  const left = refusedKinds(el).filter((k) => k !== kind);
  el.dataset[REFUSED] = left.join(' ');
  if (left.length === 0 && el.dataset.untilReload !== 'Y') {
    delete el.dataset[REFUSED];
    PageTopNoti(false);
  }
}
