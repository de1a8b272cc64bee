import type { Locator, Page } from '@playwright/test';
import { expect, test, withStore } from './fixtures';

// The workspace on a touch phone: it fills the screen and only its lists scroll;
// toasts and the notice bar never stand over a control; a tapped toast still goes.

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

async function signedIn(page: Page): Promise<void> {
  await withStore(page, { APPCO: 'MORV', USERCODE: 'ADA' });
  await page.goto('index.html');
  await expect(page.locator('#preloader')).toHaveClass(/d-none/);
  await expect(page.locator('#vwRecentChats .chat-user-item').first()).toBeVisible();
}

async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

/** Whether two elements' boxes overlap. */
async function overlap(a: Locator, b: Locator): Promise<boolean> {
  const [p, q] = [await box(a), await box(b)];
  return p.x < q.x + q.width && q.x < p.x + p.width && p.y < q.y + q.height && q.y < p.y + p.height;
}

const tabBar = (page: Page) => page.locator('nav.side-menu');

async function openRow(page: Page, code: string): Promise<void> {
  await page.locator(`#vwRecentChats .chat-user-item[data-code="${code}"]`).first().tap();
  await expect(page.locator('.user-chat')).toHaveClass(/user-chat-show/);
  await expect(page.locator('#chat-list .chat-item').first()).toBeVisible();
}

for (const [width, height] of [
  [390, 844],
  [320, 568],
]) {
  test(`at ${width}x${height} the workspace fills the screen and only the lists scroll`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await signedIn(page);
    const size = () =>
      page.evaluate(() => ({
        height: document.documentElement.scrollHeight,
        width: document.documentElement.scrollWidth,
        view: [innerWidth, innerHeight],
      }));
    expect(await size()).toEqual({ height, width, view: [width, height] });
    // to the end of the heads: the list scrolls, the page does not
    await page.locator('#vwRecentChats .chat-user-item').last().scrollIntoViewIfNeeded();
    expect(await page.evaluate(() => [scrollY, document.scrollingElement?.scrollTop])).toEqual([0, 0]);
    expect((await box(tabBar(page))).y).toBe(0);
    expect(await page.locator('.chat-heads-scroll').evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

    // an open conversation: header at the top, composer at the bottom, both on screen
    await openRow(page, 'C-1001');
    const composer = await box(page.locator('#frmMessager'));
    expect(composer.y + composer.height).toBeLessThanOrEqual(height);
    expect((await box(page.locator('.chat-topbar'))).y).toBeGreaterThanOrEqual(0);
    expect(await size()).toEqual({ height, width, view: [width, height] });
  });
}

test('a toast stands clear of the tab bar and goes after a tap', async ({ page }) => {
  await signedIn(page);
  await page.locator('#pills-setting-tab').tap();
  await expect(page.locator('#vwParameters form.frmParam')).toHaveCount(4);
  await page.getByLabel('Send On Enter', { exact: true }).selectOption('N');
  const toast = page.locator('.app-toast');
  await expect(toast).toBeVisible();
  expect(await overlap(toast, tabBar(page))).toBe(false);
  await page.locator('#pills-chat-tab').tap();
  await expect(page.locator('#pills-chat')).toBeVisible();
  await toast.tap();
  // 1000 ms after the finger lifts, then a 1000 ms fade
  await expect(toast).toHaveCount(0, { timeout: 6000 });
});

test('in a conversation a toast stands clear of its header and composer', async ({ page, sim }) => {
  await signedIn(page);
  await openRow(page, 'C-1007');
  // the refresh after a send never gets an answer (the browser tries a dropped
  // query again by itself): the waiting query's "Fatal!" toast
  await sim.script({ path: 'CHAT_GET', action: 'CONTACT_CHATS', drop: true, times: 0 });
  const text = page.locator('#frmMessager textarea');
  await text.fill('Are you there?');
  await page.locator('#frmMessager .chat-send').tap();
  const toast = page.locator('.app-toast');
  await expect(toast).toBeVisible();
  for (const bar of ['.chat-topbar', '#pnlConvoMenu', '#frmMessager'])
    expect(await overlap(toast, page.locator(bar)), bar).toBe(false);
});

test("a refused conversation stream's notice hides no control and goes once a stream delivers", async ({
  page,
  sim,
}) => {
  await signedIn(page);
  await sim.post('streams/refuse', { path: 'SSE-CHATS', times: 1 });
  await openRow(page, 'C-1001').catch(() => {});
  const bar = page.locator('#pnlPageNoti');
  await expect(bar).toBeVisible();
  for (const control of ['.user-chat-remove', '.chat-topbar .main-user-chat-name', '.chat-topbar'])
    expect(await overlap(bar, page.locator(control)), control).toBe(false);
  // reopened, the conversation's new stream delivers: the notice goes
  await page.locator('.user-chat-remove').tap();
  await openRow(page, 'C-1001');
  await expect(bar).toBeHidden();
});

test("the empty composer's placeholder stands on one line, with nothing to scroll", async ({ page }) => {
  await signedIn(page);
  await openRow(page, 'C-1001');
  const text = page.locator('#frmMessager textarea');
  await expect(text).toHaveAttribute('placeholder', 'Type something here');
  expect(await text.evaluate((t) => t.scrollHeight - t.clientHeight)).toBe(0);
});

// [contact, name it is given, whether the whole name shows]
test.describe("the conversation's top bar gives the name its row", () => {
  for (const [code, name, whole] of [
    ['C-1001', 'Amara Okafor', true],
    ['C-1006', '+233 24 555 0106', true],
    ['C-1008', 'Kofi Annan-Mensah', true],
    ['C-1001', 'Oluwaseun Adebayo-Bankole Okonkwo', false],
  ] as const) {
    test(`${name}${whole ? ' whole' : ': its row to the menu'}`, async ({ page, sim }) => {
      await sim.post('contact', { contact: code, set: { NAME: name } });
      await signedIn(page);
      await openRow(page, code);
      const bar = page.locator('.chat-topbar');
      await expect(bar.locator('.main-user-chat-name')).toHaveText(name);
      const title = await bar.locator('h2').evaluate((h) => ({
        whole: h.scrollWidth <= h.clientWidth,
        width: Math.round(h.getBoundingClientRect().width),
      }));
      // the row less the back arrow, the picture and the menu, each 44 px, the gaps and the padding
      expect(title).toEqual({ whole, width: 218 });
      // Close and Suspend, the agent's own, step down a row with their captions
      const name_ = await box(bar.locator('h2'));
      for (const [button, caption] of [
        ['.btn-close-conversation', 'Close'],
        ['.btn-suspend-conversation', 'Suspend'],
      ]) {
        const control = bar.locator(button);
        if (code !== 'C-1001') {
          await expect(control).toBeHidden();
          continue;
        }
        await expect(control).toHaveText(caption);
        expect((await box(control)).y).toBeGreaterThan(name_.y + name_.height);
      }
    });
  }
});

test.describe('on a wide desk', () => {
  test.use({ viewport: { width: 1366, height: 768 }, hasTouch: false, isMobile: false });

  test("the contact's profile stands beside the conversation", async ({ page }) => {
    await signedIn(page);
    await page.locator('#vwRecentChats .chat-user-item[data-code="C-1001"]').first().click();
    await expect(page.locator('#chat-list .chat-item').first()).toBeVisible();
    await page.locator('.chat-topbar .main-user-chat-avatar').click();
    const sidebar = page.locator('.user-profile-sidebar');
    await expect(sidebar).toBeVisible();
    expect(await overlap(sidebar, page.locator('#frmMessager .chat-send'))).toBe(false);
    expect(await overlap(sidebar, page.locator('#vwChatConversations'))).toBe(false);
  });
});
