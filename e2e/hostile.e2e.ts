import type { Page } from '@playwright/test';
import { expect, openStoredConversation, type SimClient, test } from './fixtures';

// Hostile customer input cannot freeze or spoof the screen: a megabyte in one
// message, a flood of one-message events, right-to-left overrides in names.

const MB = 1024 * 1024;
const composer = (page: Page) => page.locator('#frmMessager textarea[name="msg"]');

async function inject(sim: SimClient, fields: Record<string, unknown>): Promise<number> {
  const { recids } = (await sim.post('inject', { contact: 'C-1002', messenger: 'TELEGRAM', ...fields })) as {
    recids: number[];
  };
  return recids[0];
}

const HUGE: [string, string][] = [
  ['one unbroken run of letters', 'a'.repeat(MB)],
  ['marks alone', '*a*'.repeat(MB / 4)],
];

for (const [kind, text] of HUGE) {
  test(`a megabyte of ${kind}: the text shows whole and the composer still takes typing`, async ({
    page,
    sim,
  }) => {
    await openStoredConversation(page, 'C-1002', 'TELEGRAM');
    await expect(page.locator('#frmMessager')).toBeVisible();
    const recid = await inject(sim, { text });
    const item = page.locator(`#chat-list li.chat-item[data-message-recid="${recid}"]`);
    await expect(item).toBeVisible();
    await composer(page).pressSequentially('still here');
    await expect(composer(page)).toHaveValue('still here');
    const shown = await item.evaluate((li) => {
      const p = li.querySelector('.ctext-wrap > p') as HTMLElement;
      return {
        letters: (p.textContent ?? '').replace(/[^a]/g, '').length,
        // the marks' elements; the text's parts and its places to break are counted apart
        elements: p.querySelectorAll('*:not(wbr):not(.text-part)').length,
        breaks: p.querySelectorAll('wbr').length + p.querySelectorAll('.text-part').length,
      };
    });
    expect(shown.letters).toBe(text.replace(/[^a]/g, '').length);
    expect(shown.elements).toBeLessThanOrEqual(2000);
    expect(shown.breaks).toBeLessThanOrEqual(text.length / 200);
  });
}

// One run without a space of letters of several scripts, each with its own way
// of joining letters: a Cyrillic word, an Arabic one, Devanagari letters with
// their vowel signs, emoji joined into families, letters under combining marks.
const range = (from: number, n: number) =>
  Array.from({ length: n }, (_v, i) => String.fromCodePoint(from + (i % 26)));
const SCRIPTS_RUN = [
  range(0x430, 30_000).join(''),
  range(0x628, 30_000).join(''),
  range(0x915, 10_000)
    .map((c) => `${c}\u093f`)
    .join(''),
  '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}'.repeat(3000),
  range(0x61, 10_000)
    .map((c) => `${c}\u0301`)
    .join(''),
].join('');

test('a long unbroken message of several scripts shows whole, wrapped in its bubble, also when the conversation is opened again', async ({
  page,
  sim,
}) => {
  await openStoredConversation(page, 'C-1002', 'TELEGRAM');
  await expect(page.locator('#frmMessager')).toBeVisible();
  const recid = await inject(sim, { text: SCRIPTS_RUN });
  const item = page.locator(`#chat-list li.chat-item[data-message-recid="${recid}"]`);
  const shown = () =>
    item.evaluate((li, sent) => {
      const p = li.querySelector('.ctext-wrap > p') as HTMLElement;
      const bubble = (li.querySelector('.ctext-wrap') as HTMLElement).getBoundingClientRect();
      // the lines of the end of the text, which is in view: all inside the bubble
      const range = document.createRange();
      range.selectNodeContents(p.lastElementChild ?? p);
      const lines = [...range.getClientRects()];
      return {
        same: p.textContent === sent,
        lines: lines.length,
        inside: lines.every((r) => r.left >= bubble.left - 1 && r.right <= bubble.right + 1),
      };
    }, SCRIPTS_RUN);
  for (const opening of ['first', 'again']) {
    if (opening === 'again') await openStoredConversation(page, 'C-1002', 'TELEGRAM');
    await expect(item).toBeInViewport();
    const drawn = await shown();
    expect(drawn.same).toBe(true);
    expect(drawn.lines).toBeGreaterThan(10);
    expect(drawn.inside).toBe(true);
    await composer(page).fill('');
    await composer(page).pressSequentially('still here');
    await expect(composer(page)).toHaveValue('still here');
  }
});

// A letter under tens of thousands of marks is one cluster of as many
// characters; laid out whole, it held the page for a time growing with the
// square of its length (6 s at 64K marks, at every opening): at 128K it would
// outlast every wait below.
const UNDER_MARKS = [`a${'\u0301'.repeat(131_071)}`, `\u0628${'\u064E'.repeat(131_071)}`];

test('a letter under 128K marks, and an Arabic one: the page stays responsive, also when the conversation is opened again', async ({
  page,
  sim,
}) => {
  await openStoredConversation(page, 'C-1002', 'TELEGRAM');
  await expect(page.locator('#frmMessager')).toBeVisible();
  const items = [];
  for (const text of UNDER_MARKS) {
    const recid = await inject(sim, { text });
    items.push(page.locator(`#chat-list li.chat-item[data-message-recid="${recid}"]`));
  }
  for (const opening of ['first', 'again']) {
    if (opening === 'again') await openStoredConversation(page, 'C-1002', 'TELEGRAM');
    await expect(items[1]).toBeInViewport();
    await composer(page).fill('');
    await composer(page).pressSequentially('still here');
    await expect(composer(page)).toHaveValue('still here');
    const shown = await Promise.all(
      items.map((item) => item.evaluate((li) => li.querySelector('.ctext-wrap > p')?.textContent)),
    );
    expect(shown).toEqual(UNDER_MARKS);
  }
});

test('a burst of 10,000 one-message events: every message shows once, the view ends at the bottom, typing goes on', async ({
  page,
  sim,
}) => {
  await openStoredConversation(page, 'C-1002', 'TELEGRAM');
  const items = page.locator('#chat-list > li.chat-item');
  await expect(items.first()).toBeVisible();
  // the feed reopens its stream from the newest message it has shown: wait for that
  // stream, not the first one, which may be closing when the burst comes
  const last = await items.last().getAttribute('data-message-recid');
  await expect
    .poll(async () =>
      (await sim.journal({ path: 'SSE-CHATS' })).some((e) =>
        e.query.some(([k, v]) => k === 'recid' && v === last),
      ),
    )
    .toBe(true);
  await expect.poll(async () => ((await sim.get('streams')) as Record<string, number>)['SSE-CHATS']).toBe(1);
  const before = await items.count();
  const { streams } = (await sim.post('streams/burst', {
    contact: 'C-1002',
    messenger: 'TELEGRAM',
    count: 10_000,
  })) as { streams: number };
  expect(streams).toBe(1);
  await expect(items).toHaveCount(before + 10_000, { timeout: 20_000 });
  await expect(items.last()).toContainText('Message 10000 of the burst');
  await expect(items.last()).toBeInViewport();
  await composer(page).pressSequentially('still here');
  await expect(composer(page)).toHaveValue('still here');
});

test('right-to-left overrides cannot disguise a file name or turn a name around', async ({ page, sim }) => {
  const rlo = '\u202E';
  await sim.post('contact', { contact: 'C-1002', messenger: 'TELEGRAM', set: { NAME: `Bruno${rlo} Silva` } });
  await openStoredConversation(page, 'C-1002', 'TELEGRAM');
  const recid = await inject(sim, {
    text: '',
    fields: {
      TYPE: 'DOCUMENT',
      MSG_MEDIA_ID: 'tg.SPOOF',
      MSG_MEDIA_LINK: 'file/CHAT/MORV/price-list.pdf',
      MSG_MEDIA_FILESIZE: '620',
      MSG_MEDIA_FILENAME: `invoice${rlo}fdp.exe`,
    },
  });
  const item = page.locator(`#chat-list li.chat-item[data-message-recid="${recid}"]`);
  await expect(item.locator('.chat-document h3')).toHaveText('invoicefdp.exe');
  await expect(item.locator('a[download]')).toHaveAttribute('download', 'invoicefdp.exe');
  // names keep their characters, inside a run of their own
  await expect(item.locator('.chat-time bdi')).toHaveText(`Bruno${rlo} Silva`);
  await expect(page.locator('#vwRecentChats li[data-code="C-1002"] .chat-head-name bdi')).toHaveText(
    `Bruno${rlo} Silva`,
  );
  await expect(page.locator('#pnlCONVO .main-user-chat-name bdi').first()).toHaveText(`Bruno${rlo} Silva`);
  await expect(item.locator('.chat-time')).toContainText('From');
});
