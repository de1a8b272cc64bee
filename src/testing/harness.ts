import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { usePlatform } from '../platform';
import {
  fakeDialogs,
  fakeNetwork,
  fakePage,
  fakeStreams,
  memoryStore,
  recordingToasts,
  scriptedHttp,
} from '../platform/doubles';

/** Installs a double for every platform service and hands them to the test. */
export function installDoubles(opts: { store?: Record<string, string>; path?: string } = {}) {
  const d = {
    http: scriptedHttp(),
    streams: fakeStreams(),
    store: memoryStore(opts.store),
    dialogs: fakeDialogs(),
    toasts: recordingToasts(),
    network: fakeNetwork(),
    page: fakePage(opts.path ?? '/index.html'),
  };
  usePlatform({ ...d, shell: () => undefined });
  return d;
}

const PARTIALS = resolve(import.meta.dirname, '../../pages/partials');

/** Puts a page's shared windows into the test document, as the real pages carry them. */
export function mountPartials(...names: string[]): void {
  for (const n of names) {
    document.body.insertAdjacentHTML('beforeend', readFileSync(resolve(PARTIALS, `${n}.html`), 'utf8'));
  }
}
