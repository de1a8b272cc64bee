import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { usePlatform } from '../platform';
import {
  fakeCalendars,
  fakeDatabase,
  fakeDialogs,
  fakeNetwork,
  fakePage,
  fakeStreams,
  fakeTabs,
  memoryStore,
  recordingToasts,
  recordingViewer,
  type ScriptedAnswer,
  scriptedHttp,
} from '../platform/doubles';
import type { Http, HttpResponse } from '../platform/http';

/** Installs a double for every platform service and hands them to the test. */
export function installDoubles(opts: { store?: Record<string, string>; path?: string } = {}) {
  const d = {
    http: scriptedHttp(),
    streams: fakeStreams(),
    store: memoryStore(opts.store),
    database: fakeDatabase(),
    dialogs: fakeDialogs(),
    toasts: recordingToasts(),
    network: fakeNetwork(),
    page: fakePage(opts.path ?? '/index.html'),
    tabs: fakeTabs(),
    viewer: recordingViewer(),
    calendars: fakeCalendars(),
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

const PAGES = resolve(import.meta.dirname, '../../pages');

/** Puts a page's body into the test document, its partials pulled in and its scripts left out. */
export function mountPage(name: string): void {
  const page = readFileSync(resolve(PAGES, `${name}.html`), 'utf8');
  const body = /<body[^>]*>([\s\S]*)<\/body>/.exec(page)?.[1] ?? '';
  const markup = body
    .replace(/<!--\s*@include\s+([\w-]+)\s*-->/g, (_m, partial: string) =>
      readFileSync(resolve(PARTIALS, `${partial}.html`), 'utf8'),
    )
    .replace(/<script[\s\S]*?<\/script>/g, '');
  document.body.innerHTML = markup;
}

/** Replies held until the test releases them, in any order: a body, or an answer with one. */
export function heldHttp() {
  const held: { url: string; release(answer: string | ScriptedAnswer): void }[] = [];
  const http: Http = {
    send: (url) =>
      new Promise<HttpResponse>((resolve) => {
        held.push({
          url,
          release: (a) => {
            const body = typeof a === 'string' ? a : (a.body ?? '');
            resolve({ status: 200, opaque: false, text: async () => body });
          },
        });
      }),
  };
  usePlatform({ http });
  return held;
}
