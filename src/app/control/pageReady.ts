// Page-ready handlers run in the order they were registered, each in a turn of
// its own, once the markup is complete; one registered later runs in a later turn.
// Once the page is being left, nothing more of it runs.

type Handler = () => unknown;

const waiting: Handler[] = [];
let ready = false;
let leaving = false;

function run(handler: Handler): void {
  setTimeout(() => {
    if (leaving) return;
    try {
      const result = handler();
      if (result instanceof Promise) result.catch((e) => console.error(e));
    } catch (e) {
      console.error(e);
    }
  }, 0);
}

export function pageReady(handler: Handler): void {
  if (ready) run(handler);
  else waiting.push(handler);
}

export function markPageReady(): void {
  if (ready) return;
  ready = true;
  for (const h of waiting.splice(0)) run(h);
}

export function watchPageReady(doc: Document = document): void {
  if (doc.readyState === 'loading')
    doc.addEventListener('DOMContentLoaded', () => markPageReady(), { once: true });
  else markPageReady();
}

export function markLeaving(): void {
  leaving = true;
}

export const isLeaving = (): boolean => leaving;

/** For tests: a fresh page. */
export function resetPageReady(): void {
  waiting.length = 0;
  ready = false;
  leaving = false;
}
