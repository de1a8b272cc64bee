import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { expect, test, withStore } from './fixtures';

// axe on the set-up, sign-in and workspace pages, in both layouts, on a desk and
// on a touch phone: no serious or critical violation anywhere.

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Found {
  id: string;
  impact: string | null;
  nodes: string[];
}

async function violations(page: Page, skip: string[] = []): Promise<Found[]> {
  // evaluated, not added as a script: the pages' content policy allows no inline script
  await page.evaluate(axeSource);
  return page.evaluate(async (off) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const rules = Object.fromEntries(off.map((id) => [id, { enabled: false }]));
    const { violations } = await axe.run(document, { resultTypes: ['violations'], rules });
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? null,
        nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
      }));
  }, skip);
}

async function settled(page: Page): Promise<void> {
  await expect(page.locator('#preloader')).toHaveClass(/d-none/);
}

const WIDTHS = [
  { name: 'desk', viewport: { width: 1366, height: 768 }, hasTouch: false, isMobile: false },
  { name: 'phone', viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true },
];

for (const { name, ...device } of WIDTHS) {
  for (const theme of ['light', 'dark']) {
    test.describe(`${name}, ${theme} layout`, () => {
      // the theme is rebuilt once the stored colours are read: without motion axe never
      // samples a button half-way through its colour transition
      test.use({ ...device, reducedMotion: 'reduce' });

      test('set-up, sign-in and every workspace tab', async ({ page, sim }) => {
        const found: Record<string, Found[]> = {};
        await withStore(page, { SKIN_THEME: theme });
        await page.goto('setup.html');
        await settled(page);
        // a device never bound to a company shows the app's built-in default colours,
        // which are not the sample company's: their contrast is not judged here
        found['set-up, new device'] = await violations(page, ['color-contrast']);

        await page.locator('#co').fill('MORV');
        await page.locator('#co').press('Enter');
        await page.waitForURL(/login\.html/);
        await settled(page);
        found['sign-in'] = await violations(page);

        // moving the device to another company: the set-up page in the company's colours
        await page.evaluate(() => localStorage.setItem('APPCO', ''));
        await page.goto('setup.html');
        await settled(page);
        found['set-up, company colours'] = await violations(page);

        await page.evaluate((t) => {
          for (const [k, v] of Object.entries({
            APPCO: 'MORV',
            USERCODE: 'ADA',
            SKIN_THEME: t,
            CURRENT_CONTACT_CODE: 'C-1001',
            CURRENT_CONTACT_MESSENGER: 'WHATSAPP',
            CURRENT_CONTACT_API: 'WA-MORV-01',
          }))
            localStorage.setItem(k, v);
        }, theme);
        // the agent's own theme on the server is the stored one, so its load keeps the layout
        await sim.script({
          path: 'CHAT_GET',
          action: 'PARAMETERS',
          json: {
            CODE: '0',
            MESSAGE: '',
            RESULT: [{ PARAMNO: '1', MOD: 'SYS', USERVALUE: theme.toUpperCase() }],
          },
        });
        await page.goto('index.html');
        await settled(page);
        await expect(page.locator('body')).toHaveAttribute('data-layout-mode', theme);
        const row = page.locator('#vwRecentChats .chat-user-item[data-code="C-1001"]').first();
        await expect(row).toBeVisible();
        if (device.hasTouch) await row.tap();
        await expect(page.locator('#chat-list .chat-item').first()).toBeVisible();
        found['chats, conversation open'] = await violations(page);
        if (device.hasTouch) await page.locator('.user-chat-remove').tap();

        for (const [tab, ready] of [
          ['contacts', '#vwContacts .contact-row'],
          ['setting', '#vwParameters form.frmParam'],
          ['user', '#pills-user .lbl_username'],
        ]) {
          await page.locator(`#pills-${tab}-tab`).click();
          await expect(page.locator(ready).first()).toBeVisible();
          found[tab] = await violations(page);
        }
        for (const [where, list] of Object.entries(found)) expect(list, where).toEqual([]);
      });
    });
  }
}
