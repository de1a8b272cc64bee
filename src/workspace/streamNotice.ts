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

export function giveUp(name: string, stream: EventStream): void {
  const state = stream.readyState;
  console.debug(`${name} stream given up (state ${state})`);
  PageTopNoti(true, trusted(`&#128549; Whoops,${giveUpReason(state)}`));
  try {
    stream.close();
  } catch {
    // closing a dead stream changes nothing
  }
}
