import type { Locator, Page, Route } from '@playwright/test';
import { DEVICES, expect, openStoredConversation, showConversation, test } from './fixtures';

// A long list draws only the items near the view, yet behaves for the agent as
// the whole list would: every message and row is kept, in order; the place being
// read stays put whatever grows, moves or changes width; the focus and the keys
// work; each item drawn tells its place and the list's length.

const CONVO = '#vwChatConversations';
const HEADS = '.chat-heads-scroll';
const MESSAGE = '#chat-list > li';
const ROW = '#vwRecentChats li.chat-user-item';

const items = (page: Page) => page.locator('#chat-list > li.chat-item');
const area = (page: Page) => page.locator(CONVO);

/** How many items of the list have a box on the screen. */
const drawn = (page: Page) =>
  page
    .locator('#chat-list')
    .evaluate((list) => [...list.children].filter((li) => li.getClientRects().length > 0).length);

const LONG =
  'This message runs on over several lines, as a customer writes when a delivery is late and the invoice is wrong too. ';
/** Messages of mixed heights: every third one several lines long. */
const mixed = (n: number, from = 1) =>
  Array.from({ length: n }, (_, k) => {
    const i = from + k;
    return { MSG_TEXT: i % 3 === 0 ? `Long ${i}: ${LONG.repeat(3)}\nAnd a last line.` : `Short ${i}` };
  });

const picture = (name: string, caption = 'A picture') => ({
  TYPE: 'IMAGE',
  MSG_MEDIA_ID: name,
  MSG_MEDIA_LINK: `file/CHAT/MORV/${name}.png`,
  MSG_MEDIA_FILESIZE: '4800',
  MSG_MEDIA_FILENAME: `${name}.png`,
  MSG_MEDIA_CAPTION: caption,
});

/** Where an item stands, as the agent sees it: its key and its top from the top of the view. */
interface Seen {
  key: string;
  at: number;
}

/** The first item (or row) drawn that reaches into the view. */
function topOf(page: Page, box: string, item: string): Promise<Seen> {
  return page.evaluate(
    ([box, item]) => {
      const b = document.querySelector(box) as HTMLElement;
      const top = b.getBoundingClientRect().top + b.clientTop;
      for (const el of document.querySelectorAll<HTMLElement>(item)) {
        if (el.getClientRects().length === 0) continue;
        const r = el.getBoundingClientRect();
        if (r.bottom > top + 1)
          return { key: el.dataset.messageRecid ?? el.dataset.chatHead ?? '', at: r.top - top };
      }
      throw new Error('nothing in view');
    },
    [box, item],
  );
}

/** Where the item of a key stands from the top of the view; null when it has no box. */
function atOf(page: Page, box: string, key: string): Promise<number | null> {
  return page.evaluate(
    ([box, key]) => {
      const b = document.querySelector(box) as HTMLElement;
      const el = [...document.querySelectorAll<HTMLElement>('[data-message-recid], [data-chat-head]')].find(
        (e) => (e.dataset.messageRecid ?? e.dataset.chatHead) === key,
      );
      if (!el || el.getClientRects().length === 0) return null;
      return el.getBoundingClientRect().top - b.getBoundingClientRect().top - b.clientTop;
    },
    [box, key],
  );
}

/** The item seen stands where it stood, within a pixel: the view's offset is kept in whole pixels. */
async function stillAt(page: Page, box: string, seen: Seen): Promise<void> {
  const now = await atOf(page, box, seen.key);
  expect(now, `${seen.key} drawn`).not.toBeNull();
  expect(Math.abs((now ?? 0) - seen.at), `${seen.key} at ${seen.at}`).toBeLessThanOrEqual(1);
}

/** Waits until the box neither scrolls nor changes its length over a few frames. */
async function settled(page: Page, box: string): Promise<void> {
  await page.evaluate(
    (box) =>
      new Promise<void>((done) => {
        const b = document.querySelector(box) as HTMLElement;
        let last = '';
        let same = 0;
        let frames = 0;
        const look = () => {
          const now = `${b.scrollTop}/${b.scrollHeight}`;
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= 3 || ++frames > 600) done();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    box,
  );
}

/** Brings an item into the middle of the view: towards its place in the list until it is drawn. */
async function reveal(page: Page, box: string, item: Locator): Promise<void> {
  for (let tries = 0; tries < 10; tries++) {
    const done = await item.evaluate((el, box) => {
      const b = document.querySelector(box) as HTMLElement;
      if (el.getClientRects().length > 0) {
        el.scrollIntoView({ block: 'center' });
        return true;
      }
      const siblings = [...(el.parentElement as HTMLElement).children];
      b.scrollTop = (siblings.indexOf(el) / siblings.length) * b.scrollHeight - b.clientHeight / 2;
      return false;
    }, box);
    await settled(page, box);
    if (done) return;
  }
  throw new Error('not brought into view');
}

const scrollTo = (page: Page, box: string, top: number | 'end') =>
  page.locator(box).evaluate((b, top) => {
    b.scrollTop = top === 'end' ? b.scrollHeight : top;
  }, top);

const scrollBy = (page: Page, box: string, by: number) =>
  page.locator(box).evaluate((b, by) => {
    b.scrollTop += by;
  }, by);

/** The view's offset in its box, and how far it can go. */
const offsets = (page: Page, box: string) =>
  page.locator(box).evaluate((b) => ({ top: b.scrollTop, max: b.scrollHeight - b.clientHeight }));

/** Holds every request of an address until released. */
async function hold(page: Page, pattern: string | ((url: URL) => boolean)): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let open = false;
  await page.route(pattern, (route) => {
    if (open) void route.continue();
    else held.push(route);
  });
  return async () => {
    open = true;
    for (const r of held.splice(0)) await r.continue();
  };
}

for (const device of DEVICES) {
  test.describe(`on a ${device.name}`, () => {
    test.use({ viewport: device.viewport, hasTouch: device.hasTouch, isMobile: device.isMobile });
    const phone = device.hasTouch;

    /**
     * Opens the stored conversation and shows it (on a phone the agent taps its head),
     * once what its messages load later has come: from then on only a test moves it.
     */
    async function openConversation(page: Page, code = 'C-1002', messenger = 'TELEGRAM'): Promise<void> {
      await openStoredConversation(page, code, messenger);
      await expect(items(page).first()).toBeAttached();
      if (phone) await showConversation(page, code, messenger);
      await expect(items(page).last()).toBeVisible();
      await expect(page.locator('#chat-list .chat-media-pending')).toHaveCount(0);
      await expect(page.locator('#chat-list .reactMSG', { hasText: /^Loading\.\.\.$/ })).toHaveCount(0);
    }

    /** The open conversation grows by these messages, each its own. */
    async function conversationOf(
      page: Page,
      sim: { post(route: string, body?: unknown): Promise<unknown> },
      messages: Record<string, string>[],
    ): Promise<void> {
      const before = await items(page).count();
      await sim.post('inject', { contact: 'C-1002', messenger: 'TELEGRAM', messages });
      await expect(items(page)).toHaveCount(before + messages.length);
      await settled(page, CONVO);
    }

    test('scrolled up a wheel step at a time, the message at the top moves by the step, as loaded and after the window was narrowed', async ({
      page,
      sim,
    }) => {
      await openConversation(page);
      await conversationOf(page, sim, mixed(450));
      const box = await page.locator(CONVO).boundingBox();
      if (!box) throw new Error('no conversation');
      const narrower = { width: Math.round(device.viewport.width * 0.8), height: device.viewport.height };
      for (const when of ['as loaded', 'narrowed']) {
        if (when === 'narrowed') await page.setViewportSize(narrower);
        // from a little way up: a late event of the stream no longer takes the view to the end
        await scrollTo(page, CONVO, 'end');
        await settled(page, CONVO);
        await scrollBy(page, CONVO, -300);
        await settled(page, CONVO);
        await page.mouse.move(box.x + box.width / 2, box.y + 100);
        const moves: string[] = [];
        for (let step = 0; step < 45; step++) {
          const before = await topOf(page, CONVO, MESSAGE);
          await page.mouse.wheel(0, -100);
          await settled(page, CONVO);
          const after = await atOf(page, CONVO, before.key);
          if (after === null || Math.abs(after - before.at - 100) > 2)
            moves.push(
              `message ${before.key} moved ${after === null ? 'out' : (after - before.at).toFixed(1)}`,
            );
        }
        expect(moves, when).toEqual([]);
      }
    });

    test('a list of 150 items or fewer is drawn whole, one longer only near the view', async ({
      page,
      sim,
    }) => {
      await openConversation(page);
      const seeded = await items(page).count();
      const counts: string[] = [];
      for (const total of [149, 150, 151]) {
        const now = await items(page).count();
        await conversationOf(page, sim, mixed(total - now, now + 1));
        counts.push(`${total}: ${await drawn(page)}`);
      }
      expect(seeded).toBeLessThan(149);
      // 151 messages: a screen or two of them
      expect(counts.slice(0, 2)).toEqual(['149: 149', '150: 150']);
      expect(Number(counts[2].split(': ')[1])).toBeLessThan(100);

      // the heads list counts its groups and their rows alike
      const entries = () =>
        page.evaluate(() => {
          const list = document.getElementById('vwRecentChats') as HTMLElement;
          const top = [...list.children].filter((li) => li.id !== 'preloaderRecent');
          const rows = [...list.querySelectorAll('li.chat-user-item')].filter(
            (li) => li.parentElement !== list,
          );
          const shown = [...top, ...rows].filter((li) => li.getClientRects().length > 0);
          return { all: top.length + rows.length, shown: shown.length };
        });
      const before = await entries();
      // a new group and its rows
      await sim.post('contacts/many', { like: 'C-1001', count: 149 - before.all - 1, group: 'Many' });
      await expect.poll(async () => (await entries()).all).toBe(149);
      expect(await entries()).toEqual({ all: 149, shown: 149 });
      await sim.post('contacts/many', { like: 'C-1001', count: 1, group: 'Many' });
      await expect.poll(entries).toEqual({ all: 150, shown: 150 });
      await sim.post('contacts/many', { like: 'C-1001', count: 1, group: 'Many' });
      await expect.poll(async () => (await entries()).all).toBe(151);
      await expect.poll(async () => (await entries()).shown).toBeLessThan(151);
    });

    test('the keys scroll a long conversation end to end from the message clicked; a focused link keeps the focus', async ({
      page,
      sim,
    }) => {
      await openConversation(page);
      await conversationOf(page, sim, [
        ...mixed(100),
        picture('kept-link', 'The one with the link'),
        ...mixed(100, 101),
      ]);
      const clicked = items(page).last().locator('.ctext-wrap');
      if (phone) await clicked.tap();
      else await clicked.click();
      const clickedKey = await items(page).last().getAttribute('data-message-recid');
      // a few presses at a time, as a hand on the key would
      const keys = async (key: string, until: (o: { top: number; max: number }) => boolean) => {
        const went: number[] = [];
        for (let i = 0; i < 60; i++) {
          const o = await offsets(page, CONVO);
          went.push(Math.round(o.top));
          if (until(o)) return 'there';
          for (let k = 0; k < 4; k++) await page.keyboard.press(key);
          await settled(page, CONVO);
        }
        return `stopped: ${went.join(' ')} focus ${await page.evaluate(() => document.activeElement?.tagName)}`;
      };
      expect(await keys('PageUp', (o) => o.top === 0), 'PageUp to the top').toBe('there');
      // the message clicked kept its box all the way
      expect(await atOf(page, CONVO, clickedKey ?? '')).not.toBeNull();
      expect(await keys('PageDown', (o) => o.top >= o.max - 1), 'PageDown to the end').toBe('there');
      for (const [key, sign] of [
        ['ArrowUp', -1],
        ['Shift+Space', -1],
        ['Space', 1],
        ['ArrowDown', 1],
      ] as const) {
        const before = (await offsets(page, CONVO)).top;
        await page.keyboard.press(key);
        await settled(page, CONVO);
        expect(Math.sign((await offsets(page, CONVO)).top - before), key).toBe(sign);
      }
      await page.keyboard.press('Control+Home');
      await settled(page, CONVO);
      expect((await offsets(page, CONVO)).top).toBe(0);
      await page.keyboard.press('Control+End');
      await settled(page, CONVO);
      const end = await offsets(page, CONVO);
      expect(end.top).toBeGreaterThanOrEqual(end.max - 1);

      // the focus on a download link stays with it when its message scrolls far
      const withLink = page.locator('#chat-list li.chat-item', { hasText: 'The one with the link' });
      await reveal(page, CONVO, withLink);
      const link = withLink.locator('a.chat-media-download');
      await link.focus();
      await expect(link).toBeFocused();
      await scrollTo(page, CONVO, 0);
      await settled(page, CONVO);
      await scrollTo(page, CONVO, 'end');
      await settled(page, CONVO);
      await expect(link).toBeFocused();
    });

    test('each item drawn tells its place and the length of its list, in the conversation and in the heads groups', async ({
      page,
      sim,
    }) => {
      await openConversation(page);
      await conversationOf(page, sim, mixed(300));
      await scrollTo(page, CONVO, 4000);
      await settled(page, CONVO);
      const told = await page.locator('#chat-list').evaluate((list) => {
        const all = [...list.children] as HTMLElement[];
        return all
          .map((li, i) => ({ li, i }))
          .filter(({ li }) => li.getClientRects().length > 0)
          .map(
            ({ li, i }) =>
              `${li.getAttribute('aria-posinset') === String(i + 1)} ${li.getAttribute('aria-setsize') === String(all.length)}`,
          );
      });
      expect(told.length).toBeGreaterThan(5);
      expect(new Set(told)).toEqual(new Set(['true true']));

      const rows = await page.locator(ROW).count();
      await sim.post('contacts/many', { like: 'C-1001', count: 300, group: 'Many' });
      await expect(page.locator(ROW)).toHaveCount(rows + 300);
      await scrollTo(page, HEADS, 6000);
      await settled(page, HEADS);
      const heads = await page.locator('#vwRecentChats').evaluate((list) => {
        const out: string[] = [];
        const entries = [...list.children].filter((li) => li.id !== 'preloaderRecent') as HTMLElement[];
        entries.forEach((li, i) => {
          if (li.getClientRects().length === 0) return;
          out.push(
            `entry ${li.getAttribute('aria-posinset') === String(i + 1)} ${li.getAttribute('aria-setsize') === String(entries.length)}`,
          );
          const sub = li.querySelector('ul');
          if (!sub) return;
          const rows = [...sub.children] as HTMLElement[];
          rows.forEach((row, j) => {
            if (row.getClientRects().length === 0) return;
            out.push(
              `row ${row.getAttribute('aria-posinset') === String(j + 1)} ${row.getAttribute('aria-setsize') === String(rows.length)}`,
            );
          });
        });
        return out;
      });
      expect(new Set(heads)).toEqual(new Set(['entry true true', 'row true true']));
    });

    test('a conversation opened stays at its bottom while its pictures come in late', async ({
      page,
      sim,
    }) => {
      // with nothing in the cache, the pictures come once the conversation is open at its bottom
      const release = await hold(page, '**/file/CHAT/MORV/late-*');
      const messages = [...mixed(200), picture('late-a'), { MSG_TEXT: 'Between' }, picture('late-b')];
      if (phone) {
        // the agent opens it, and its messages come in
        await openConversation(page);
        await sim.post('inject', { contact: 'C-1002', messenger: 'TELEGRAM', messages });
      } else {
        await sim.post('inject', { contact: 'C-1002', messenger: 'TELEGRAM', messages });
        await openConversation(page);
      }
      await expect(items(page).last().locator('img')).toBeAttached();
      await settled(page, CONVO);
      await release();
      await expect
        .poll(() =>
          page
            .locator('#chat-list img')
            .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)),
        )
        .toBe(true);
      await settled(page, CONVO);
      const o = await offsets(page, CONVO);
      expect(o.max - o.top).toBeLessThanOrEqual(1);
    });

    test('a jump lands drawn in its first frame, and a jump to the end lands at the end', async ({
      page,
      sim,
    }) => {
      await openConversation(page);
      await conversationOf(page, sim, mixed(600));
      await sim.post('contacts/many', { like: 'C-1001', count: 2000, group: 'Many' });
      await expect.poll(() => page.locator(ROW).count()).toBeGreaterThan(2000);
      // the frame after a jump made by script: what of the list is in view is covered by
      // what is drawn (messages, group titles, rows), but for the margins between them
      const firstFrame = (box: string, top: number | 'end') =>
        page.locator(box).evaluate(
          (b, top) =>
            new Promise<string>((done) => {
              b.scrollTop = top === 'end' ? b.scrollHeight : top;
              requestAnimationFrame(() => {
                const c = new MessageChannel();
                c.port1.onmessage = () => {
                  const view = b.getBoundingClientRect();
                  const list = b.querySelector('ul') as HTMLElement;
                  const whole = list.getBoundingClientRect();
                  const parts = [...list.querySelectorAll('li.chat-item, li.chat-user-item, summary')]
                    .filter((el) => el.getClientRects().length > 0)
                    .map((el) => el.getBoundingClientRect())
                    .sort((p, q) => p.top - q.top);
                  let reached = Math.max(view.top, whole.top);
                  for (const r of parts) if (r.top <= reached + 13) reached = Math.max(reached, r.bottom);
                  done(reached >= Math.min(view.bottom, whole.bottom) - 13 ? 'drawn' : 'blank');
                };
                c.port2.postMessage(null);
              });
            }),
          top,
        );
      if (phone) {
        // the lists first: the conversation stands over them on a phone
        await page.locator('.user-chat-remove').tap();
        await expect(page.locator(HEADS)).toBeVisible();
      }
      const frames: string[] = [];
      const jumps: [string, (number | 'end')[]][] = [[HEADS, [60000, 'end', 20000, 0, 120000]]];
      if (!phone) jumps.push([CONVO, [0, 20000, 'end', 5000, 40000, 0]]);
      for (const [box, tops] of jumps)
        for (const top of tops) {
          frames.push(`${box} ${top}: ${await firstFrame(box, top)}`);
          await settled(page, box);
        }
      expect(frames.filter((f) => !f.endsWith('drawn'))).toEqual([]);
      for (const box of phone ? [HEADS] : [HEADS, CONVO]) {
        await scrollTo(page, box, 'end');
        await settled(page, box);
        const o = await offsets(page, box);
        expect(o.max - o.top, box).toBeLessThanOrEqual(1);
      }
      if (!phone) await expect(items(page).last()).toBeInViewport();
    });

    test.describe('the place being read stays put', () => {
      const desk = [
        { width: 1000, height: 800 },
        { width: 1280, height: 800 },
      ];
      const rotated = [
        { width: 844, height: 390 },
        { width: 390, height: 844 },
      ];
      const turns = phone ? rotated : desk;

      /** Three turns of the width: where the item at the top of the view stands after each, when not where it was. */
      async function turned(page: Page, box: string, item: string): Promise<string[]> {
        await settled(page, box);
        const seen = await topOf(page, box, item);
        const moved: string[] = [];
        for (let turn = 0; turn < 3; turn++)
          for (const size of turns) {
            await page.setViewportSize(size);
            await settled(page, box);
            const now = await topOf(page, box, item);
            if (now.key !== seen.key || Math.abs(now.at - seen.at) > 3)
              moved.push(
                `${size.width}: ${now.key} at ${now.at.toFixed(1)}, not ${seen.key} at ${seen.at.toFixed(1)}`,
              );
          }
        return moved;
      }

      test('through width changes, in the conversation', async ({ page, sim }) => {
        await openConversation(page);
        await conversationOf(page, sim, mixed(450));
        await scrollTo(page, CONVO, 20000);
        expect(await turned(page, CONVO, MESSAGE)).toEqual([]);
      });

      test('through width changes, in the heads list', async ({ page, sim }) => {
        await openStoredConversation(page, 'C-1001');
        await sim.post('contacts/many', { like: 'C-1001', count: 400, group: 'Many' });
        await expect.poll(() => page.locator(ROW).count()).toBeGreaterThan(400);
        await scrollTo(page, HEADS, 12000);
        expect(await turned(page, HEADS, ROW)).toEqual([]);
      });

      // what comes in late above the view: a picture, in a long list and a short one, or
      // a media message drawn again once the server has fetched its file
      const late: {
        name: string;
        held: string | ((url: URL) => boolean);
        messages: Record<string, string>[];
        /** the picture's own item is drawn as it grows, and grows by more than a line */
        grows: boolean;
      }[] = [
        {
          name: 'when a picture above the view comes in late, in a long list',
          held: '**/file/CHAT/MORV/late-*',
          messages: [picture('late-above'), ...mixed(400)],
          grows: true,
        },
        {
          name: 'when a picture above the view comes in late, in a short list',
          held: '**/file/CHAT/MORV/late-*',
          messages: [picture('late-above'), ...mixed(60)],
          grows: true,
        },
        {
          name: 'when a media message above the view is drawn again with its file',
          held: (url) =>
            url.searchParams.get('action') === 'UPDATE_MEDIA_LINK' &&
            url.searchParams.get('mediaid') === 'fetched-late',
          messages: [
            ...mixed(100),
            { ...picture('fetched-late'), MSG_MEDIA_LINK: '', MSG_MEDIA_FILESIZE: '0' },
            ...mixed(300, 101),
          ],
          grows: false,
        },
      ];
      for (const { name, held, messages, grows } of late)
        test(name, async ({ page, sim }) => {
          const release = await hold(page, held);
          await openConversation(page);
          await conversationOf(page, sim, messages);
          // the one picture's item, half a view above the view
          const li = page.locator('#chat-list li.chat-item', { hasText: 'A picture' });
          await reveal(page, CONVO, li);
          const h = await page.locator(CONVO).evaluate((b) => b.clientHeight);
          await scrollBy(page, CONVO, Math.round(h * 0.8));
          await settled(page, CONVO);
          if (grows) expect(await li.evaluate((el) => el.getClientRects().length)).toBeGreaterThan(0);
          const before = await topOf(page, CONVO, MESSAGE);
          const was = await li.evaluate((el) => el.getBoundingClientRect().height);
          await release();
          await expect(li.locator('img')).toBeAttached({ timeout: 10_000 });
          await expect
            .poll(() =>
              li
                .locator('img')
                .evaluate((i, g) => (i as HTMLImageElement).complete && (!g || i.clientHeight > 0), grows),
            )
            .toBe(true);
          await settled(page, CONVO);
          if (grows)
            expect((await li.evaluate((el) => el.getBoundingClientRect().height)) - was).toBeGreaterThan(20);
          await stillAt(page, CONVO, before);
        });

      test('in the heads list when rows outside the view move, regroup or leave', async ({ page, sim }) => {
        if (phone) await openStoredConversation(page, 'C-1001');
        else await openConversation(page, 'C-1001', 'WHATSAPP');
        const { codes } = (await sim.post('contacts/many', {
          like: 'C-1001',
          count: 300,
          group: 'Many',
        })) as {
          codes: string[];
        };
        await expect.poll(() => page.locator(ROW).count()).toBeGreaterThan(300);
        await settled(page, HEADS);
        const rowOf = (code: string) => page.locator(`${ROW}[data-code="${code}"]`);
        const rows = () => page.locator(ROW).count();
        const count = await rows();
        const changes: [string, () => Promise<unknown>, () => Promise<unknown>][] = [
          // minutes make a row below the view the first of its group, above the view
          [
            'a row below the view moves to the top of its group',
            () => sim.post('contact', { contact: codes[280], set: { LAST_ENDAGEMENT_MINUTES: 0 } }),
            () =>
              expect(page.locator(`#vwRecentChatsSubMany > li`).first()).toHaveAttribute(
                'data-code',
                codes[280],
              ),
          ],
          [
            'a row below the view goes to a group above the view',
            () => sim.post('contact', { contact: codes[270], set: { HEAD_GROUP: 'Early' } }),
            () =>
              expect(page.locator(`#vwRecentChatsSubEarly > li[data-code="${codes[270]}"]`)).toBeAttached(),
          ],
          [
            'rows above the view leave',
            () => sim.post('contacts/drop', { codes: codes.slice(20, 40) }).then(() => sim.post('touch')),
            () => expect.poll(rows).toBe(count - 20),
          ],
        ];
        const moved: string[] = [];
        for (const [what, change, done] of changes) {
          await reveal(page, HEADS, rowOf(codes[150]));
          const before = await topOf(page, HEADS, ROW);
          await change();
          await done();
          await settled(page, HEADS);
          const after = await atOf(page, HEADS, before.key);
          if (after === null || Math.abs(after - before.at) > 2)
            moved.push(`${what}: ${after === null ? 'gone' : (after - before.at).toFixed(1)}`);
        }
        expect(moved).toEqual([]);

        // after a jump into the long list, it falls below 150 rows: the top row stays
        await scrollTo(page, HEADS, 9000);
        await settled(page, HEADS);
        const before = await topOf(page, HEADS, ROW);
        const keep = new Set([before.key]);
        const gone = codes.filter((c, i) => i % 2 === 0 && !keep.has(`Many${c}_WHATSAPP`));
        await sim.post('contacts/drop', { codes: gone });
        await sim.post('touch');
        await expect.poll(() => page.locator(ROW).count()).toBeLessThan(150);
        await settled(page, HEADS);
        await stillAt(page, HEADS, before);
      });
    });
  });
}

test('a conversation of 600 messages keeps them all and draws those near the view, wherever it is scrolled', async ({
  page,
  sim,
}) => {
  await openStoredConversation(page, 'C-1002', 'TELEGRAM');
  await expect(items(page).first()).toBeVisible();
  const before = await items(page).count();
  // a conversation of a few dozen messages is drawn whole, for readers and find-in-page
  expect(await drawn(page)).toBe(before);
  await sim.post('inject', {
    contact: 'C-1002',
    messenger: 'TELEGRAM',
    text: 'Line of the long talk',
    count: 600,
  });
  await expect(items(page)).toHaveCount(before + 600);
  await expect(items(page).last()).toContainText('Line of the long talk 600');
  await expect(items(page).last()).toBeInViewport();
  await expect.poll(() => drawn(page)).toBeLessThan(100);
  const height = await area(page).evaluate((a) => a.scrollHeight);

  // the first message, scrolled to, is drawn in place; the list keeps its length
  await area(page).evaluate((a) => {
    a.scrollTop = 0;
  });
  await expect(items(page).first()).toBeInViewport();
  await expect(items(page).nth(before)).toContainText('Line of the long talk 1');
  await expect.poll(() => drawn(page)).toBeLessThan(100);
  await expect
    .poll(async () => Math.abs((await area(page).evaluate((a) => a.scrollHeight)) - height))
    .toBeLessThan(50);

  // half-way down, the message at that place
  await area(page).evaluate((a) => {
    a.scrollTop = a.scrollHeight / 2;
  });
  const middle = () =>
    area(page).evaluate((a) => {
      const view = a.getBoundingClientRect();
      const at = document.elementFromPoint(view.left + view.width / 2, view.top + view.height / 2);
      return at?.closest('li.chat-item')?.textContent ?? '';
    });
  await expect.poll(middle).toMatch(/Line of the long talk (2[5-9]\d|3[0-4]\d)/);

  // back at the bottom, the newest message is there again
  await area(page).evaluate((a) => {
    a.scrollTop = a.scrollHeight;
  });
  await expect(items(page).last()).toBeInViewport();
});

test('a heads list with 600 more conversations keeps every row and draws those near the view; a row scrolled to opens its conversation', async ({
  page,
  sim,
}) => {
  await openStoredConversation(page, 'C-1001');
  const rows = page.locator('#vwRecentChats li.chat-user-item');
  await expect(rows.first()).toBeVisible();
  const drawnRows = () =>
    page.evaluate(
      () =>
        [...document.querySelectorAll('#vwRecentChats li.chat-user-item')].filter(
          (li) => li.getClientRects().length > 0,
        ).length,
    );
  const before = await rows.count();
  expect(await drawnRows()).toBe(before);
  const { codes } = (await sim.post('contacts/many', { like: 'C-1001', count: 600, group: 'Many' })) as {
    codes: string[];
  };
  await expect(rows).toHaveCount(before + 600);
  await expect.poll(drawnRows).toBeLessThan(100);
  // the group's last row, a screen at a time down the list
  const last = page.locator(`#vwRecentChats li[data-code="${codes[599]}"]`);
  const box = page.locator('.chat-heads-scroll');
  for (let i = 0; i < 200 && !(await last.isVisible()); i++)
    await box.evaluate((b) => {
      b.scrollTop += b.clientHeight;
    });
  // drawn ahead of the view: brought into it
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport();
  await expect.poll(drawnRows).toBeLessThan(100);
  await last.locator('a').click();
  await expect(page.locator('#pnlCONVO .main-user-chat-name').first()).toContainText('Contact 600 of many');
});
