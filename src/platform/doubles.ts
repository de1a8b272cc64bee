// Test doubles of the platform services. Each records what the app asked of it
// and lets a test script what the platform answers.

import { IDBFactory } from 'fake-indexeddb';
import type { CalendarEventInput, CalendarOptions, CalendarRange, Calendars, CalendarView } from './calendar';
import { type DeviceDatabase, indexedDatabase } from './database';
import type { DialogEvent, Dialogs } from './dialogs';
import type { Http, HttpRequest, HttpResponse } from './http';
import type { Network } from './network';
import type { PageNavigator } from './page';
import { CLOSED, CONNECTING, type EventStream, OPEN, type StreamFactory } from './sse';
import type { Tabs } from './tabs';
import type { ToastKind, Toasts } from './toasts';
import type { ImageViewer, ViewerImage } from './viewer';

export { memoryStore } from './store';

export interface ScriptedAnswer {
  status?: number;
  body?: string;
  /** The request gets no answer at all. */
  fail?: boolean;
  /** The server never answers: the request ends only when its signal aborts it. */
  hang?: boolean;
  opaque?: boolean;
}

export interface SentRequest extends HttpRequest {
  url: string;
  fields: [string, string][];
}

/** Waits as fetch does for a server that never answers: until the request is aborted. */
export function neverAnswered(signal: AbortSignal | undefined): Promise<never> {
  return new Promise((_ok, fail) => {
    const aborted = () =>
      fail(signal?.reason ?? new DOMException('The operation was aborted.', 'AbortError'));
    if (signal?.aborted) aborted();
    else signal?.addEventListener('abort', aborted, { once: true });
  });
}

/** Answers requests from a queue of scripted answers, or from a responder function. */
export function scriptedHttp(responder?: (url: string, req: HttpRequest) => ScriptedAnswer | undefined) {
  const queue: ScriptedAnswer[] = [];
  const sent: SentRequest[] = [];
  const http: Http & { sent: SentRequest[]; answer(...a: ScriptedAnswer[]): void } = {
    sent,
    answer: (...a) => void queue.push(...a),
    async send(url, req): Promise<HttpResponse> {
      const fields: [string, string][] = [];
      req.body?.forEach((v, k) => {
        fields.push([k, typeof v === 'string' ? v : `[file ${v.name}]`]);
      });
      sent.push({ ...req, url, fields });
      const a = queue.shift() ??
        responder?.(url, req) ?? { status: 200, body: '{"CODE":"0","MESSAGE":"","RESULT":[]}' };
      if (a.fail) throw new TypeError('Failed to fetch');
      if (a.hang) await neverAnswered(req.signal);
      const body = a.body ?? '';
      return { status: a.status ?? 200, opaque: a.opaque ?? false, text: async () => body };
    },
  };
  return http;
}

export class FakeEventStream implements EventStream {
  readyState = CONNECTING;
  onopen: (() => void) | null = null;
  onmessage: ((ev: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly url: string) {}
  open(): void {
    if (this.readyState === CLOSED) return;
    this.readyState = OPEN;
    this.onopen?.();
  }
  /** Delivers one unnamed event; a closed stream delivers nothing. */
  emit(data: unknown): void {
    if (this.readyState === CLOSED) return;
    this.readyState = OPEN;
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }
  /** A dropped connection: the stream reconnects by itself. */
  drop(): void {
    if (this.readyState === CLOSED) return;
    this.readyState = CONNECTING;
    this.onerror?.();
  }
  /** A refused connection: closed for good after one error. */
  refuse(): void {
    if (this.readyState === CLOSED) return;
    this.readyState = CLOSED;
    this.onerror?.();
  }
  close(): void {
    this.readyState = CLOSED;
  }
}

export function fakeStreams() {
  const opened: FakeEventStream[] = [];
  const factory: StreamFactory & { opened: FakeEventStream[]; last(): FakeEventStream | undefined } =
    Object.assign(
      (url: string) => {
        const s = new FakeEventStream(url);
        opened.push(s);
        return s;
      },
      { opened, last: () => opened[opened.length - 1] },
    );
  return factory;
}

/**
 * Dialogs that open and close at once and fire their events in Bootstrap's order.
 * With `slowFades` set, a hidden dialog's `hidden` event waits for `endFades()`,
 * as Bootstrap's waits for the backdrop to fade out.
 */
export function fakeDialogs() {
  const handlers = new Map<HTMLElement, Map<string, () => void>>();
  const fire = (el: HTMLElement, event: DialogEvent) => {
    for (const [key, h] of handlers.get(el) ?? []) if (key.startsWith(`${event}\u0000`)) h();
  };
  let fading: HTMLElement[] = [];
  const dialogs: Dialogs & { opened: string[]; slowFades: boolean; endFades(): void } = {
    opened: [],
    slowFades: false,
    endFades() {
      const ended = fading;
      fading = [];
      for (const el of ended) fire(el, 'hidden');
    },
    show(el) {
      if (el.classList.contains('show')) return;
      fire(el, 'show');
      el.classList.add('show');
      el.style.display = 'block';
      dialogs.opened.push(el.id);
      fire(el, 'shown');
    },
    hide(el) {
      if (!el.classList.contains('show')) return;
      fire(el, 'hide');
      el.classList.remove('show');
      el.style.display = 'none';
      if (dialogs.slowFades) fading.push(el);
      else fire(el, 'hidden');
    },
    isOpen: (el) => el.classList.contains('show'),
    anyShown: () => document.querySelector('.modal.show') !== null,
    shown: () => [...document.querySelectorAll<HTMLElement>('.modal.show')],
    on(el, event, handler, owner = '') {
      let t = handlers.get(el);
      if (!t) {
        t = new Map();
        handlers.set(el, t);
      }
      const key = `${event}\u0000${owner}`;
      if (handler) t.set(key, handler);
      else t.delete(key);
    },
    clear(el, event) {
      const t = handlers.get(el);
      if (!t) return;
      for (const key of [...t.keys()]) if (key.startsWith(`${event}\u0000`)) t.delete(key);
    },
    hideAll() {
      document.querySelectorAll<HTMLElement>('.modal.show').forEach((el) => {
        dialogs.hide(el);
      });
    },
  };
  return dialogs;
}

export function recordingToasts() {
  const shown: { kind: ToastKind; message: string; title: string }[] = [];
  const toasts: Toasts & { shown: typeof shown } = {
    shown,
    show: (kind, message, title = '') => void shown.push({ kind, message, title }),
  };
  return toasts;
}

export function fakeNetwork(online = true) {
  const offlineHandlers: (() => void)[] = [];
  const net: Network & { online: boolean; goOffline(): void } = {
    online,
    isOnline: () => net.online,
    onOffline: (h) => void offlineHandlers.push(h),
    goOffline() {
      net.online = false;
      for (const h of offlineHandlers) h();
    },
  };
  return net;
}

export function fakePage(pathname = '/index.html') {
  const page: PageNavigator & {
    path: string;
    moves: string[];
    reloads: number;
    alerts: string[];
    backs: number;
    opened: { url: string; target?: string; features?: string }[];
  } = {
    path: pathname,
    moves: [],
    reloads: 0,
    alerts: [],
    backs: 0,
    opened: [],
    pathname: () => page.path,
    replace: (url) => void page.moves.push(url),
    reload: () => void page.reloads++,
    back: () => void page.backs++,
    alert: (text) => void page.alerts.push(text),
    open: (url, target, features) => void page.opened.push({ url, target, features }),
  };
  return page;
}

/** An in-memory IndexedDB, or none at all when given null. */
export function fakeDatabase(factory: IDBFactory | null = new IDBFactory()) {
  const db: DeviceDatabase & { factory: IDBFactory | null } = {
    factory,
    ...indexedDatabase(() => factory ?? undefined),
  };
  return db;
}

/** Tabs that show at once: the link becomes active and its shown event fires, once per change. */
export function fakeTabs() {
  const tabs: Tabs & { shown: string[] } = {
    shown: [],
    show(link) {
      if (link.classList.contains('active')) return;
      const group = link.closest('[role="tablist"]') ?? document;
      group.querySelectorAll('[data-bs-toggle="pill"].active').forEach((el) => {
        el.classList.remove('active');
      });
      link.classList.add('active');
      tabs.shown.push(link.id);
      link.dispatchEvent(new Event('shown.bs.tab', { bubbles: true }));
    },
  };
  return tabs;
}

/** A viewer that records what it was asked to show. */
export function recordingViewer() {
  const viewer: ImageViewer & { shown: { images: ViewerImage[]; index: number }[] } = {
    shown: [],
    open: (images, index) => void viewer.shown.push({ images, index }),
  };
  return viewer;
}

/** One fetch the calendar asked for, and what the app answered it. */
export interface CalendarFetch {
  range: CalendarRange;
  events?: CalendarEventInput[];
  failure?: string;
}

/** A calendar that records what it was asked and lets a test ask it for a range. */
export class FakeCalendarView implements CalendarView {
  calls: string[] = [];
  fetches: CalendarFetch[] = [];
  constructor(
    readonly el: HTMLElement,
    readonly options: CalendarOptions,
  ) {}
  render(): void {
    this.calls.push('render');
  }
  openAt(view: string, date: Date): void {
    this.calls.push(`${view} ${date.toDateString()}`);
  }
  /** Asks the app for a range's events, as the real calendar does when it shows one. */
  fetch(range: CalendarRange): CalendarFetch {
    const f: CalendarFetch = { range };
    this.fetches.push(f);
    this.options.events(
      range,
      (events) => {
        f.events = events;
      },
      (message) => {
        f.failure = message;
      },
    );
    return f;
  }
}

export function fakeCalendars() {
  const made: FakeCalendarView[] = [];
  const calendars: Calendars & { made: FakeCalendarView[] } = {
    made,
    create: async (el, options) => {
      const view = new FakeCalendarView(el, options);
      made.push(view);
      return view;
    },
  };
  return calendars;
}
