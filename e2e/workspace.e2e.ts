/*
 * Each test opens the real page on a prepared store, changes the simulated server through `sim`
 * and waits for the page to follow. Assertions on locators retry, which lets them wait for the
 * live streams, while values read with `evaluate` are taken once and so come after such a wait.
 * Where the request itself matters, the server's journal is read back. The fixed contacts, counts
 * and row keys depend on the server's starting data and on the order of the steps inside a test.
 */
import type { Page } from '@playwright/test';
import { expect, type SimClient, test, withStore } from './fixtures';

// The live workspace against the stand-in: heads, opening a conversation, the feed.

async function signedIn(page: Page, extra: Record<string, string> = {}) {
  await withStore(page, { APPCO: 'MORV', USERCODE: 'ADA', ...extra });
  await page.goto('index.html');
  // Only the loader is awaited, not a first row: the refused-stream test starts here too and gets
  // no list. Tests that need rows wait for them themselves.
  await expect(page.locator('#preloader')).toHaveClass(/d-none/);
}

/**
 * The key is the group without its spaces, then contact code and messenger: 'Sales Team' gives
 * `SalesTeamC-1001_WHATSAPP`, and no group gives `_C-1006_WHATSAPP`. A contact that changes group
 * therefore gets a new row, not a changed one.
 */
const row = (page: Page, key: string) => page.locator(`#vwRecentChats li[data-chat-head="${key}"]`);
/**
 * Reads the list once, as it stands, without retrying; call it after a wait on the row count.
 */
const groups = (page: Page) =>
  page.locator('#vwRecentChats > li[data-group]').evaluateAll((els) =>
    els.map((g) => ({
      title: g.querySelector('.chat-group-title')?.textContent,
      rows: [...g.querySelectorAll('li.chat-user-item')].map((r) => r.getAttribute('data-code')),
    })),
  );

test('the heads list fills grouped and coloured, regroups live, filters and searches', async ({
  page,
  sim,
}) => {
  await signedIn(page);
  await expect(page.locator('#vwRecentChats li.chat-user-item')).toHaveCount(9);
  // Order counts here, both of the groups and of the rows within them. The rows add up to the nine
  // awaited above: 2 + 2 + 3 + 2.
  expect(await groups(page)).toEqual([
    { title: 'N/A', rows: ['C-1006', 'C-1007'] },
    { title: 'Billing & Accounts', rows: ['C-1005', 'C-1008'] },
    { title: 'Support', rows: ['C-1009', 'C-1012', 'C-1003'] },
    { title: 'Sales Team', rows: ['C-1001', 'C-1002'] },
  ]);
  // overdue: the company's overdue colour
  await expect(row(page, 'SupportC-1003_INSTAGRAM').locator('a')).toHaveCSS(
    'background-color',
    'rgb(250, 0, 0)',
  );

  // The new group changes the row's key, so the contact appears under a second row while the first
  // is still there.
  await sim.post('contact', { contact: 'C-1006', set: { HEAD_GROUP: 'Sales Team', UNSEEN: 4 } });
  await expect(row(page, 'SalesTeamC-1006_WHATSAPP')).toHaveClass(/unread/);
  const badge = row(page, 'SalesTeamC-1006_WHATSAPP').locator('.chat-head-unread .badge');
  await expect(badge).toHaveText('4');
  // the old row stays until a later snapshot leaves it two stamps behind
  await expect(row(page, '_C-1006_WHATSAPP')).toHaveCount(1);
  await sim.post('touch');
  await expect(row(page, '_C-1006_WHATSAPP')).toHaveCount(0);
  // The group without a name started with two contacts, C-1006 and C-1007; one has moved away.
  await expect(page.locator('[data-grouptotal="_"]')).toHaveText('1');
  // a message from the customer: one more unread
  await sim.post('inject', { contact: 'C-1006', text: 'One more' });
  await expect(badge).toHaveText('5');

  await page.locator('#spFilterChats').selectOption('3');
  await expect(page.locator('#vwRecentChats li.chat-user-item')).toHaveCount(1);
  // C-1004 was not among the nine rows at the start, so the filter brings in a new head and does
  // not just hide others.
  await expect(row(page, 'SupportC-1004_MESSENGER')).toHaveCount(1);
  await page.locator('#spFilterChats').selectOption('0');
  await page.locator('#searchForm-Chats input[name="q"]').fill('bruno');
  await page.locator('#searchForm-Chats input[name="q"]').press('Enter');
  await expect(page.locator('#vwRecentChats li.chat-user-item')).toHaveCount(1);
  await expect(row(page, 'SalesTeamC-1002_TELEGRAM')).toHaveCount(1);
  expect(await page.evaluate(() => localStorage.getItem('CURRENT_HEAD_KEYWORD'))).toBe('bruno');
  await page.getByRole('button', { name: 'Reset Search' }).click();
  // The filter still stands at 0 from the step above, and the list has ten rows. The device test
  // below leaves the filter alone and gets nine after the same reset.
  await expect(page.locator('#vwRecentChats li.chat-user-item')).toHaveCount(10);
});

test('a click opens the conversation with messages of every kind', async ({ page, sim }) => {
  await signedIn(page);
  await row(page, 'SalesTeamC-1001_WHATSAPP').click();
  await expect(page.locator('#pnlCONVO')).toBeVisible();
  await expect(page.locator('#pnlCONVO .main-user-chat-name')).toHaveText(/Amara Okafor/);
  await expect(page.locator('#chat-list > li.chat-item')).toHaveCount(15);
  const list = page.locator('#chat-list');
  await expect(list.locator('li.chat-item').first().locator('strong')).toHaveText('two');
  for (const selector of [
    'img[data-gallery="gallery"]',
    '.chat-document',
    'audio',
    'video',
    '.btn-open-location',
    '.contactsMSG',
    '.reactMSG',
    '.chat-msg-body',
    'button.w-100',
  ]) {
    // Attached is enough, as some kinds may lie outside the visible part of the list. The second
    // argument puts the selector into the failure message, which would otherwise not tell which
    // kind is missing.
    await expect(list.locator(selector).first(), selector).toBeAttached();
  }
  // the first picture: the second one arrives later, once the server has its file
  // (its placeholder is transient: the browser may reach it after the file came)
  await expect(list.locator('img[data-gallery]')).toHaveCount(2, { timeout: 10_000 });
  // `complete` is also true for a picture that failed to load, so the natural width is checked as
  // well: it is above 0 only when the image was decoded.
  await expect(list.locator('img[data-gallery]').first()).toHaveJSProperty('complete', true);
  expect(
    await list
      .locator('img[data-gallery]')
      .first()
      .evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  expect(await page.evaluate(() => localStorage.getItem('CURRENT_CONTACT_CODE'))).toBe('C-1001');
  const [profile] = await sim.journal({ action: 'CONTACT_PROFILE' });
  // Compared as raw text, so the order of the parameters is fixed along with their values.
  expect(profile.rawQuery).toBe(
    'action=CONTACT_PROFILE&apiid=WA-MORV-01&code=C-1001&messenger=WHATSAPP&usercode=ADA&co=MORV',
  );
});

/**
 * Sends 10 rounds of 20 messages and cuts the stream after each round without waiting for the
 * page. Messages can thus fall into the gap, and the reopened stream has to deliver them.
 */
async function injectWhileDropping(sim: SimClient) {
  for (let round = 0; round < 10; round++) {
    await sim.post('inject', { contact: 'C-1001', text: `Round ${round} message`, count: 20 });
    await sim.post('streams/drop', { path: 'SSE-CHATS' });
  }
}

test('200 messages while the stream drops 10 times: each shown once, in order', async ({ page, sim }) => {
  // With a current contact in the store the app reopens that conversation on start, so no row has
  // to be clicked.
  await signedIn(page, {
    CURRENT_CONTACT_CODE: 'C-1001',
    CURRENT_CONTACT_MESSENGER: 'WHATSAPP',
    CURRENT_CONTACT_API: 'WA-MORV-01',
  });
  await expect(page.locator('#chat-list > li.chat-item')).toHaveCount(15);
  await injectWhileDropping(sim);
  // 15 stored messages plus 10 x 20 new ones. The longer timeout leaves room for the reconnects.
  await expect(page.locator('#chat-list > li.chat-item')).toHaveCount(215, { timeout: 15_000 });
  const items = await page.locator('#chat-list > li.chat-item').evaluateAll((els) =>
    els.map((li) => ({
      recid: Number(li.getAttribute('data-message-recid')),
      text: li.querySelector('p')?.textContent,
    })),
  );
  const recids = items.map((i) => i.recid);
  // The copy is sorted, since `sort` works in place and would otherwise change the list it is
  // compared with. Sorting alone would let a repeated id pass, which is why the set's size is
  // checked next.
  expect(recids).toEqual([...recids].sort((a, b) => a - b));
  expect(new Set(recids).size).toBe(215);
  const injected = items.slice(15).map((i) => i.text);
  const expected = [];
  for (let r = 0; r < 10; r++) for (let i = 1; i <= 20; i++) expected.push(`Round ${r} message ${i}`);
  // Skipping the 15 stored messages leaves the new ones, from "Round 0 message 1" to "Round 9
  // message 20". Comparing the texts shows that none was lost or swapped, which the ids alone
  // would not.
  expect(injected).toEqual(expected);
  // the stream was reopened from the resume point, never from a broken one
  const urls = (await sim.journal({ path: 'SSE-CHATS' })).map((e) => e.rawQuery);
  // `recid` and `timestamp` must be digits, so a resume point that came out empty, `undefined` or
  // `NaN` fails the match. The token's value is left open.
  expect(
    urls.every((q) =>
      /^recid=\d+&timestamp=\d+&co=MORV&usercode=ADA&apiid=WA-MORV-01&ticket=T-5001&contact_code=C-1001&messenger=WHATSAPP&token=/.test(
        q,
      ),
    ),
  ).toBe(true);
});

test('a refused heads stream shows the notice bar at once', async ({ page, sim }) => {
  // The refusal has to be in place before the page opens, because the heads stream is requested
  // during the start.
  await sim.post('streams/refuse', { path: 'SSE-CHATHEADS' });
  await signedIn(page);
  await expect(page.locator('#pnlPageNoti')).toBeVisible();
  await expect(page.locator('#lblPageError')).toHaveText(
    '😥 Whoops,Connection closed. Please refresh the page to retry.',
  );
  await expect(page.locator('#preloaderRecent')).toBeHidden();
});

const DEVICES = [
  { name: 'a desk', viewport: { width: 1366, height: 768 }, hasTouch: false, isMobile: false },
  { name: 'a phone', viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true },
];

// `name` is taken out for the title; what remains is exactly the set of options that `test.use`
// accepts.
for (const { name, ...device } of DEVICES) {
  test.describe(`on ${name}`, () => {
    test.use(device);

    test('the open conversation is marked in the heads list, through every change of the list', async ({
      page,
      sim,
    }) => {
      await signedIn(page);
      // Matches whichever row carries the mark at the moment, so its count tells whether one row,
      // none or several are marked.
      const current = page.locator('#vwRecentChats .chat-user-item[aria-current="true"]');
      const open = async (code: string) => {
        const head = page.locator(`#vwRecentChats .chat-user-item[data-code="${code}"]`).first();
        // `tap` works only in a context with touch, so the desk run has to click.
        if (device.hasTouch) await head.tap();
        else await head.click();
        // Knows two contacts: any code other than C-1001 is expected to open Bruno Silva. Opening
        // a third one through this helper needs its name added here.
        await expect(page.locator('.chat-topbar .main-user-chat-name')).toContainText(
          code === 'C-1001' ? 'Amara Okafor' : 'Bruno Silva',
        );
        // on the phone the lists come back with the row marked
        if (device.hasTouch) await page.locator('.user-chat-remove').tap();
      };
      await expect(page.locator('#vwRecentChats .chat-user-item')).toHaveCount(9);
      await expect(current).toHaveCount(0);

      await open('C-1001');
      await expect(current).toHaveCount(1);
      await expect(current).toHaveAttribute('data-chat-head', 'SalesTeamC-1001_WHATSAPP');
      await expect(current).toBeInViewport();
      // The marked row is drawn with two inset shadows, and the pattern asks for both; the next
      // check shows that an unmarked row has none.
      await expect(current.locator('.chat-head-link')).toHaveCSS('box-shadow', /inset.*inset/);
      await expect(row(page, 'SalesTeamC-1002_TELEGRAM').locator('.chat-head-link')).toHaveCSS(
        'box-shadow',
        'none',
      );

      // a message redraws the row, a new group makes it anew: the mark stays with the conversation
      await sim.post('inject', { contact: 'C-1001', text: 'One more thing' });
      // Waiting for the new text proves that the row was redrawn before the mark is looked at
      // again.
      await expect(current.locator('.chat-user-message')).toHaveText('One more thing');
      await sim.post('contact', { contact: 'C-1001', set: { HEAD_GROUP: 'Support' } });
      await expect(row(page, 'SupportC-1001_WHATSAPP')).toHaveAttribute('aria-current', 'true');
      // the old group's row may outlive one snapshot; once it goes, one row is marked
      await sim.post('touch');
      // For a while the old and the new row can stand side by side, so the count of one is checked
      // only after the old row is gone.
      await expect(row(page, 'SalesTeamC-1001_WHATSAPP')).toHaveCount(0);
      await expect(current).toHaveCount(1);
      await expect(current).toHaveAttribute('data-chat-head', 'SupportC-1001_WHATSAPP');

      // a search draws the list anew
      const search = page.locator('#searchForm-Chats input[name="q"]');
      await search.fill('amara');
      await search.press('Enter');
      await expect(page.locator('#vwRecentChats .chat-user-item')).toHaveCount(1);
      // The mark has to be found on the row under its new group, which the search has just drawn
      // again.
      await expect(current).toHaveAttribute('data-chat-head', 'SupportC-1001_WHATSAPP');
      await page.getByRole('button', { name: 'Reset Search' }).click();
      await expect(page.locator('#vwRecentChats .chat-user-item')).toHaveCount(9);

      await open('C-1002');
      await expect(current).toHaveCount(1);
      await expect(current).toHaveAttribute('data-chat-head', 'SalesTeamC-1002_TELEGRAM');

      // an opening that fails leaves no conversation open, and no row marked
      await sim.script({
        path: 'CHAT_GET',
        action: 'CONTACT_PROFILE',
        json: { CODE: 'E-1', MESSAGE: 'Gone' },
      });
      // A plain click and not `open`, which would wait for a contact name in the top bar that a
      // failed opening does not bring. The profile request is scripted to fail beforehand, so the
      // click runs straight into the error.
      await page.locator('#vwRecentChats .chat-user-item[data-code="C-1005"]').first().click();
      await expect(page.locator('#pnlCONVO')).toBeHidden();
      await expect(current).toHaveCount(0);
    });
  });
}
