// A reply right after opening many unread messages, against the stand-in over
// real HTTP with both event streams live, the server taking 200 ms a read
// receipt, as a busy one does: when the reply reaches the server, beside the same
// reply with nothing unread; whether every receipt arrives, and whether a
// "Fatal!" shows. Also the opening of conversations, one after another, with
// their messages unread and with the same messages read.
import type { Browser, Page } from 'playwright';
import { CHANNELS } from '../sim/seed/conversations';
import { type Env, signedIn, throttle } from './browser';
import { median, ms, RATES, rateName, table, targets, times, verdict } from './report';

const RECEIPT_MS = 200;
const UNREAD = 1000;
const OPENED_IN_TURN = 30;
const PER_CONVERSATION = 30;
const OPEN_ALONE = 300;
const REPLY = 'Thanks, I am on it.';
const REPLIES = 5;
// the stand-in's seeded conversation that the reply goes to
const CONTACT = 'C-1002';
const MESSENGER = 'TELEGRAM';

async function control(base: string, route: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${base}/__sim/${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${route}: ${res.status} ${await res.text()}`);
  return res.json();
}

interface Arrival {
  at: number;
  action: string;
  query: [string, string][];
}

const codeOf = (e: Arrival) => e.query.find(([k]) => k === 'code')?.[1] ?? '';

const journal = (base: string, action: string) =>
  control(base, `journal?action=${action}`) as Promise<Arrival[]>;

/** A fresh start of the stand-in whose read receipts take their time. */
async function slowReceipts(base: string): Promise<void> {
  await control(base, 'reset', {});
  await control(base, 'script', {
    path: 'CHAT_PUT',
    action: 'MARK_MESSAGE_AS_READ',
    delayMs: RECEIPT_MS,
    own: true,
    times: 0,
  });
}

/** `count` customer messages, unread or read, on a contact's live ticket; their message codes. */
async function customerMessages(base: string, contact: string, count: number, unread = true) {
  const { recids } = (await control(base, 'inject', {
    contact,
    count,
    fields: { STATUS: unread ? '0' : '1' },
  })) as { recids: number[] };
  return recids.map((r) => `MSG-${r}`);
}

// Runs before the app: counts every "Fatal!" toast, and stamps the key press that sends.
const WATCH = `
window.__fatal = 0;
new MutationObserver((records) => {
  for (const r of records) for (const n of r.addedNodes)
    if (n.nodeType === 1 && [...n.querySelectorAll('.app-toast-title')].some((t) => t.textContent === 'Fatal!')) window.__fatal++;
}).observe(document, { childList: true, subtree: true });
addEventListener('keydown', (e) => { if (e.key === 'Enter') window.__sentAt = Date.now(); }, true);`;

interface Workspace {
  page: Page;
  close(): Promise<void>;
}

/** The workspace over the network, signed in, reopening a stored conversation at its start. */
async function openWorkspace(
  browser: Browser,
  base: string,
  rate: number,
  contact: string,
  messenger: string,
): Promise<Workspace> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  await page.addInitScript({ content: WATCH });
  await page.goto(`${base}/error.html`);
  await page.evaluate(
    (s) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
    },
    {
      ...signedIn,
      CURRENT_CONTACT_CODE: contact,
      CURRENT_CONTACT_MESSENGER: messenger,
      CURRENT_CONTACT_API: CHANNELS[messenger] ?? '',
    },
  );
  await throttle(context, page, rate);
  await page.goto(`${base}/index.html`);
  return { page, close: () => context.close() };
}

/** Waits until the open conversation is `contact`'s, holds `count` messages or more, and its composer shows. */
async function opened(page: Page, contact: string, count: number): Promise<number> {
  const at = await page.waitForFunction(
    (a) => {
      const edit = document.querySelector<HTMLElement>('.user-profile-sidebar .main-user-chat-code');
      const code = edit?.dataset.code;
      const items = document.querySelectorAll('#chat-list > li.chat-item').length;
      const composer = document.getElementById('frmMessager');
      const ready = composer !== null && composer.offsetParent !== null;
      return code === a.contact && items >= a.count && ready && Date.now();
    },
    { contact, count },
    { polling: 'raf', timeout: 120_000 },
  );
  return (await at.jsonValue()) as number;
}

interface ReplyReading {
  /** per reply, from the key press until the send reached the server */
  toServer: number[];
  /** per reply, from the key press until the reply showed in the conversation */
  shown: number[];
  receipts: number;
  /** receipts that reached the server for distinct messages of those that were unread */
  distinct: number;
  /** from the first key press until the last receipt reached the server */
  drained: number;
  fatal: number;
}

/** Sends one reply by Enter; when the key went down and when the reply showed. */
async function reply(page: Page, text: string): Promise<{ sentAt: number; shownAt: number }> {
  const box = page.locator('#frmMessager textarea[name="msg"]');
  await box.fill(text);
  await box.press('Enter');
  const shown = await page.waitForFunction(
    (t) =>
      [...document.querySelectorAll('#chat-list > li.chat-item')].some((li) => li.textContent?.includes(t)) &&
      Date.now(),
    text,
    { polling: 'raf', timeout: 120_000 },
  );
  const sentAt = await page.evaluate(() => (window as unknown as { __sentAt: number }).__sentAt);
  return { sentAt, shownAt: (await shown.jsonValue()) as number };
}

async function replyAfter(env: Env, rate: number, unread: number, drain: boolean): Promise<ReplyReading> {
  await slowReceipts(env.base);
  const codes = unread > 0 ? await customerMessages(env.base, CONTACT, unread) : [];
  const ws = await openWorkspace(env.browser, env.base, rate, CONTACT, MESSENGER);
  try {
    const { page } = ws;
    await opened(page, CONTACT, unread);
    // the first right after the opening, the others while its receipts still go
    const replies = [];
    for (let i = 1; i <= REPLIES; i++) replies.push(await reply(page, `${REPLY} (${i})`));
    const sends = await journal(env.base, 'SEND_MESSAGE');
    const wanted = new Set(codes);
    const arrived = async () =>
      (await journal(env.base, 'MARK_MESSAGE_AS_READ')).filter((e) => wanted.has(codeOf(e)));
    const distinctOf = (list: Arrival[]) => new Set(list.map(codeOf)).size;
    let receipts = await arrived();
    if (drain)
      // a receipt's own time limit is 30 s: 40 s without one more, and none is coming
      for (let quiet = 0; distinctOf(receipts) < unread && quiet < 40; ) {
        await page.waitForTimeout(1000);
        const now = await arrived();
        quiet = now.length === receipts.length ? quiet + 1 : 0;
        receipts = now;
      }
    return {
      toServer: replies.map((r, i) => sends[i].at - r.sentAt),
      shown: replies.map((r) => r.shownAt - r.sentAt),
      receipts: receipts.length,
      distinct: distinctOf(receipts),
      drained: receipts.length ? Math.max(...receipts.map((e) => e.at)) - replies[0].sentAt : 0,
      fatal: await page.evaluate(() => (window as unknown as { __fatal: number }).__fatal),
    };
  } finally {
    await ws.close();
  }
}

/** Opens `count` conversations one after another by their heads; each opening's time, click to composer ready. */
async function openInTurn(env: Env, rate: number, unread: boolean, count: number, messages: number) {
  await slowReceipts(env.base);
  const { codes } = (await control(env.base, 'contacts/many', {
    like: CONTACT,
    messenger: MESSENGER,
    count,
    group: 'Bench',
  })) as { codes: string[] };
  for (const code of codes) await customerMessages(env.base, code, messages, unread);
  const ws = await openWorkspace(env.browser, env.base, rate, CONTACT, MESSENGER);
  try {
    const { page } = ws;
    await opened(page, CONTACT, 1);
    const out: number[] = [];
    for (const code of codes) {
      const start = (await page
        .locator(`#vwRecentChats li.chat-user-item[data-code="${code}"]`)
        .evaluate((el) => {
          const at = Date.now();
          (el as HTMLElement).click();
          return at;
        })) as number;
      out.push((await opened(page, code, messages)) - start);
    }
    return out;
  } finally {
    await ws.close();
  }
}

export async function receiptsBench(env: Env): Promise<void> {
  console.log(
    `\nRead receipts: the stand-in over HTTP with both streams live, ${RECEIPT_MS} ms a receipt; from the Enter`,
  );
  console.log(
    'that sends a reply right after the conversation opened, until the send reached the server and until',
  );
  console.log(`the reply showed, median of ${REPLIES} replies; floor: the same replies with nothing unread`);
  const head = ['figure'];
  for (const rate of RATES) head.push(rateName(rate), 'shown', '× floor');
  const rows = [head];
  const floor = new Map<number, ReplyReading>();
  const many = new Map<number, ReplyReading>();
  for (const rate of RATES) {
    floor.set(rate, await replyAfter(env, rate, 0, false));
    // every receipt is waited for once: at 200 ms each that takes its time
    many.set(rate, await replyAfter(env, rate, UNREAD, rate === 1));
  }
  for (const [name, readings] of [
    ['reply, nothing unread', floor],
    [`reply after opening ${UNREAD.toLocaleString('en')} unread`, many],
  ] as const) {
    const row: string[] = [name];
    for (const rate of RATES) {
      const r = readings.get(rate) as ReplyReading;
      const f = median((floor.get(rate) as ReplyReading).toServer);
      row.push(ms(median(r.toServer)), ms(median(r.shown)), times(median(r.toServer), f));
    }
    rows.push(row);
  }
  console.log(table(rows));
  const all = many.get(1) as ReplyReading;
  console.log(
    `1×: ${all.distinct.toLocaleString('en')} of ${UNREAD.toLocaleString('en')} messages' receipts arrived (${all.receipts.toLocaleString('en')} requests), the last ${ms(all.drained)} after Enter; "Fatal!" shown ${all.fatal} times`,
  );
  for (const rate of RATES) {
    const r = many.get(rate) as ReplyReading;
    const [first, worst, m] = [r.toServer[0], Math.max(...r.toServer), median(r.toServer)];
    const f = median((floor.get(rate) as ReplyReading).toServer);
    const tag = rateName(rate);
    targets.push([
      `first reply after ${UNREAD} unread, to the server, ${tag}`,
      ms(first),
      '≤ 1 s',
      verdict(first <= 1000),
    ]);
    targets.push([
      `slowest reply after ${UNREAD} unread, to the server, ${tag}`,
      ms(worst),
      '≤ 1 s',
      verdict(worst <= 1000),
    ]);
    targets.push([
      `reply after ${UNREAD} unread / nothing unread, ${tag}`,
      times(m, f),
      '≤ 2×',
      verdict(m <= 2 * f),
    ]);
  }
  targets.push([
    `"Fatal!" shown while ${UNREAD} receipts went, 1×`,
    String(all.fatal),
    '0',
    verdict(all.fatal === 0),
  ]);
  targets.push([
    `receipts arrived of ${UNREAD} unread, 1×`,
    String(all.distinct),
    String(UNREAD),
    verdict(all.distinct === UNREAD),
  ]);

  console.log(
    `\nOpening conversations by their heads, click until the messages and the composer show, median ms: ${OPENED_IN_TURN}`,
  );
  console.log(
    `conversations of ${PER_CONVERSATION} messages one after another, and one of ${OPEN_ALONE}; floor: the same with every message read`,
  );
  const openHead = ['figure'];
  for (const rate of RATES) openHead.push(rateName(rate), 'floor', '× floor');
  const openRows = [openHead];
  for (const [name, count, messages] of [
    [`each of ${OPENED_IN_TURN} in turn, ${PER_CONVERSATION} unread`, OPENED_IN_TURN, PER_CONVERSATION],
    [`one of ${OPEN_ALONE} unread`, 1, OPEN_ALONE],
  ] as const) {
    const row: string[] = [name];
    for (const rate of RATES) {
      const f = median(await openInTurn(env, rate, true, count, messages));
      const fl = median(await openInTurn(env, rate, false, count, messages));
      row.push(ms(f), ms(fl), times(f, fl));
      if (count === 1)
        targets.push([`open ${OPEN_ALONE} unread / read, ${rateName(rate)}`, times(f, fl), '≈ 1×', '']);
    }
    openRows.push(row);
  }
  console.log(table(openRows));
}
