import { type ChildProcess, spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { CHANNELS } from '../sim/seed/conversations';

// Each worker runs its own stand-in in test mode, so tests in parallel never
// share server state; every test starts from the seeded data.

export interface JournalEntry {
  method: string;
  path: string;
  rawPath: string;
  rawQuery: string;
  query: [string, string][];
  form: [string, unknown][];
  headers: Record<string, string>;
  action: string;
}

export interface SimClient {
  url: string;
  reset(): Promise<void>;
  journal(filter?: { path?: string; action?: string }): Promise<JournalEntry[]>;
  script(reply: Record<string, unknown>): Promise<void>;
  post(route: string, body?: unknown): Promise<unknown>;
  get(route: string): Promise<unknown>;
}

async function startSim(): Promise<{ proc: ChildProcess; url: string }> {
  const root = resolve(import.meta.dirname, '..');
  const proc = spawn(process.execPath, ['--import', 'tsx', 'sim/main.ts', '--test', '--port', '0'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((ok, fail) => {
    let out = '';
    const timer = setTimeout(() => fail(new Error(`stand-in did not start: ${out}`)), 20_000);
    proc.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /on (http:\/\/\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        ok(m[1]);
      }
    });
    proc.on('exit', (code) => fail(new Error(`stand-in exited with ${code}: ${out}`)));
  });
  return { proc, url };
}

function client(url: string): SimClient {
  const post = async (route: string, body?: unknown) => {
    const res = await fetch(`${url}/__sim/${route}`, {
      method: 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${route}: ${res.status} ${await res.text()}`);
    return res.json();
  };
  return {
    url,
    post,
    get: async (route) => (await fetch(`${url}/__sim/${route}`)).json(),
    reset: async () => void (await post('reset')),
    script: async (reply) => void (await post('script', reply)),
    journal: async (filter = {}) => {
      const qs = new URLSearchParams(filter as Record<string, string>).toString();
      const res = await fetch(`${url}/__sim/journal?${qs}`);
      return (await res.json()) as JournalEntry[];
    },
  };
}

export const test = base.extend<{ consoleLines: string[] }, { sim: SimClient }>({
  sim: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture's parameters
    async ({}, use) => {
      const { proc, url } = await startSim();
      await use(client(url));
      proc.kill();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sim }, use) => use(`${sim.url}/`),
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`));
    await use(lines);
  },
  page: async ({ page, sim }, use) => {
    await sim.reset();
    await use(page);
  },
});

/** Opens the app's script-free page and writes the device store as given. */
export async function withStore(page: Page, store: Record<string, string>): Promise<void> {
  await page.goto('error.html');
  await page.evaluate((s) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  }, store);
}

/**
 * Signs ADA in through the store with a stored conversation and opens the
 * workspace, which reopens that conversation at its start.
 */
export async function openStoredConversation(
  page: Page,
  code: string,
  messenger = 'WHATSAPP',
  extra: Record<string, string> = {},
): Promise<void> {
  await withStore(page, {
    APPCO: 'MORV',
    USERCODE: 'ADA',
    ...extra,
    CURRENT_CONTACT_CODE: code,
    CURRENT_CONTACT_MESSENGER: messenger,
    CURRENT_CONTACT_API: CHANNELS[messenger] ?? '',
  });
  await page.goto('index.html');
  await expect(page.locator('#preloader')).toHaveClass(/d-none/);
}

/** A screen is seen on a desk and on a phone held upright, with touch. */
export const DEVICES = [
  { name: 'desk', viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false },
  { name: 'phone', viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true },
];

/** On a phone the conversation shows over the heads once the agent taps its row; a desk shows both. */
export async function showConversation(page: Page, code: string, messenger: string): Promise<void> {
  await page
    .locator(`#vwRecentChats li.chat-user-item[data-code="${code}"][data-messenger="${messenger}"] a`)
    .first()
    .tap();
  await expect(page.locator('.user-chat')).toHaveClass(/user-chat-show/);
}

/** Closes a dialog; a close pressed while it is still fading in is pressed again. */
export async function closeDialog(dialog: Locator): Promise<void> {
  await expect(dialog).toBeVisible();
  await expect(async () => {
    // a retry after a slow fade-out finds it already gone
    if (await dialog.isVisible()) await dialog.locator('.modal-header .btn-close').click({ timeout: 1000 });
    await expect(dialog).toBeHidden({ timeout: 2000 });
  }).toPass();
}

export { expect };
