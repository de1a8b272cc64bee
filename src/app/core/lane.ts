// Background requests: work the agent does not wait for (read receipts, fetches
// of media the server has not stored yet) keeps only a few requests in flight,
// first in first out, but for work the agent sees waiting (a picture still on
// its spinner), which goes before the rest. Over HTTP/1.1 the browser opens six
// connections to the server and the two event streams hold two of them: the
// lane's two leave the rest to the agent's own requests, which never queue
// behind it. Work waits in the lane, not in the browser's queue, so the time
// limit of a request, which starts when it is sent, never counts the wait.

export type Work = () => Promise<unknown>;

export interface Lane {
  /**
   * Queues the work; it starts once fewer than the limit run. Resolves when it
   * has ended. Work marked `seen` starts before every piece not so marked.
   */
  run(work: Work, seen?: boolean): Promise<void>;
  /** How many run now. */
  readonly running: number;
  /** How many wait to start. */
  readonly waiting: number;
  /** Drops the work not started yet (its promises resolve): for a test's end. */
  clear(): void;
}

interface Queued {
  work: Work;
  ended: () => void;
}

export function createLane(limit: number): Lane {
  let queue: Queued[] = [];
  // the queue is taken from its head: thousands of receipts cost no shifting
  let head = 0;
  // few, and each for something on the screen: a plain array
  let seenFirst: Queued[] = [];
  let running = 0;

  const start = ({ work, ended }: Queued) => {
    running++;
    const finish = () => {
      running--;
      ended();
      next();
    };
    let started: Promise<unknown>;
    try {
      started = work();
    } catch (e) {
      started = Promise.reject(e);
    }
    started.then(finish, (e: unknown) => {
      console.error('Background request failed:', e instanceof Error ? e.message : String(e));
      finish();
    });
  };

  const next = () => {
    while (running < limit && seenFirst.length > 0) start(seenFirst.shift() as Queued);
    while (running < limit && head < queue.length) {
      const item = queue[head++];
      if (head > 1024 && head * 2 > queue.length) {
        queue = queue.slice(head);
        head = 0;
      }
      start(item);
    }
  };

  return {
    run: (work, seen = false) =>
      new Promise<void>((ended) => {
        (seen ? seenFirst : queue).push({ work, ended });
        next();
      }),
    get running() {
      return running;
    },
    get waiting() {
      return queue.length - head + seenFirst.length;
    },
    clear() {
      const dropped = [...seenFirst, ...queue.slice(head)];
      queue = [];
      seenFirst = [];
      head = 0;
      for (const q of dropped) q.ended();
    },
  };
}

/** Requests in flight at once in the background lane. */
export const BACKGROUND_LIMIT = 2;

/** The page's one background lane. */
export const backgroundLane: Lane = createLane(BACKGROUND_LIMIT);
