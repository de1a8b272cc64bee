// The browser side of the bench: pages of the built app with the event streams
// scripted from the bench, the processor slowed through the DevTools protocol,
// and fine timers.
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '..');

/** The in-page helpers as one script. */
export async function inPageScript(): Promise<string> {
  const out = await build({
    configFile: false,
    root,
    envDir: root,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      lib: {
        entry: resolve(root, 'bench/inPage.ts'),
        formats: ['iife'],
        name: 'MorvaneBenchLib',
        fileName: 'bench',
      },
    },
  });
  for (const result of Array.isArray(out) ? out : [out]) {
    if (!('output' in result)) continue;
    for (const chunk of result.output) if (chunk.type === 'chunk') return chunk.code;
  }
  throw new Error('the in-page script was not built');
}

// Runs in the page before the app: streams the bench writes to instead of the
// network. Kept as text so the bench's own compiler adds nothing to it.
const FAKE_EVENT_SOURCE = `
window.__benchStreams = [];
window.EventSource = class {
  constructor(url) { this.url = url; this.readyState = 0; this.onopen = this.onmessage = this.onerror = null; window.__benchStreams.push(this); }
  close() { this.readyState = 2; }
};`;

export const BLANK = '/__bench/blank.html';

/** The window a page is opened in: a desk's, or a phone's with touch. */
export interface Device {
  viewport: { width: number; height: number };
  hasTouch?: boolean;
  isMobile?: boolean;
}
export const DESK: Device = { viewport: { width: 1280, height: 900 } };
export const PHONE: Device = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };

/**
 * A context whose pages are cross-origin isolated: the browser then gives
 * `performance.now()` a 5 µs grain instead of 100 µs, which the one-message
 * figures need. Every resource of the app comes from its own origin, so the
 * isolation changes nothing else.
 */
export async function isolatedContext(
  browser: Browser,
  base: string,
  device: Device = DESK,
): Promise<BrowserContext> {
  const context = await browser.newContext({ bypassCSP: true, ...device });
  const isolation = {
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-embedder-policy': 'require-corp',
  };
  await context.route(`${base}${BLANK}`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      headers: isolation,
      body: '<!doctype html><html><head><meta charset="utf-8"><title>floor</title></head><body></body></html>',
    }),
  );
  await context.route(/\.html(\?.*)?$/, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, headers: { ...response.headers(), ...isolation } });
  });
  return context;
}

/** Slows the page's processor by `rate` (1 is full speed), as a phone is slower than this machine. */
export async function throttle(context: BrowserContext, page: Page, rate: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export interface BenchPage {
  page: Page;
  close(): Promise<void>;
}

/** The workspace signed in with `store`, started at full speed, then slowed by `rate`. */
export async function workspace(
  browser: Browser,
  base: string,
  script: string,
  store: Record<string, string>,
  rate: number,
  device: Device = DESK,
): Promise<BenchPage> {
  const context = await isolatedContext(browser, base, device);
  const page = await context.newPage();
  await page.addInitScript({ content: FAKE_EVENT_SOURCE });
  await page.goto(`${base}/error.html`);
  await page.evaluate((s) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  }, store);
  await page.goto(`${base}/index.html`);
  await page.waitForFunction(() => document.getElementById('preloader')?.classList.contains('d-none'));
  await page.addScriptTag({ content: script });
  if (process.env.BENCH_CSS) await page.addStyleTag({ content: process.env.BENCH_CSS });
  await throttle(context, page, rate);
  return { page, close: () => context.close() };
}

/** A blank page of the same origin with the in-page helpers, slowed by `rate`. */
export async function blankPage(
  browser: Browser,
  base: string,
  script: string,
  rate: number,
  device: Device = DESK,
) {
  const context = await isolatedContext(browser, base, device);
  const page = await context.newPage();
  await page.goto(`${base}${BLANK}`);
  await page.addScriptTag({ content: script });
  await throttle(context, page, rate);
  return { page, close: () => context.close() };
}

/** The browser, the stand-in's address and the in-page helpers of one run. */
export interface Env {
  browser: Browser;
  base: string;
  script: string;
}

export const signedIn = { APPCO: 'MORV', USERCODE: 'ADA' };
export const inConversation = {
  ...signedIn,
  CURRENT_CONTACT_CODE: 'C-1001',
  CURRENT_CONTACT_MESSENGER: 'WHATSAPP',
  CURRENT_CONTACT_API: 'WA-MORV-01',
};

/** A fresh workspace in a conversation for one reading, so no figure pays for the list another one left. */
export async function inConversationOnce<T>(
  env: Env,
  rate: number,
  read: (page: Page) => Promise<T>,
  device: Device = DESK,
): Promise<T> {
  const ws = await workspace(env.browser, env.base, env.script, inConversation, rate, device);
  try {
    await ws.page.waitForFunction(
      () =>
        window.MorvaneBench.streamOf('SSE-CHATS') !== undefined &&
        window.MorvaneBench.streamOf('SSE-CHATHEADS') !== undefined,
    );
    return await read(ws.page);
  } finally {
    await ws.close();
  }
}
