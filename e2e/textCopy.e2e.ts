import type { Locator, Page } from '@playwright/test';
import { DEVICES, expect, openStoredConversation, type SimClient, showConversation, test } from './fixtures';

// A copy of a message's text is the text as sent: every character and every
// space in its place, a line break as "\n", whatever the length of the text and
// however it is cut to be laid out. Chat marks that became formatting are not
// copied; the letters between them are.

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

async function shown(page: Page, sim: SimClient, text: string): Promise<Locator> {
  const { recids } = (await sim.post('inject', { contact: 'C-1002', messenger: 'TELEGRAM', text })) as {
    recids: number[];
  };
  const item = page.locator(`#chat-list li.chat-item[data-message-recid="${recids[0]}"]`);
  await expect(item).toBeInViewport();
  return item.locator('.ctext-wrap > p:not(.chat-time)');
}

/** What the clipboard holds after Ctrl+C on the selection as it stands. */
async function copied(page: Page): Promise<string> {
  await page.evaluate(() => navigator.clipboard.writeText(''));
  await page.keyboard.press('Control+c');
  return page.evaluate(() => navigator.clipboard.readText());
}

const hebrew = 'שלום עולם ';
const CASES: [name: string, sent: string, copy: string][] = [
  ['a short text with spaces as sent', '  two  spaces,\ta tab ', '  two  spaces,\ta tab '],
  [
    'a short text with lines and marks',
    'line *one*\r\nline _two_\rline ~three~\n`four`',
    'line one\nline two\nline three\nfour',
  ],
  // long enough to be cut into parts: a space ends every part
  ['words over many parts', `${'word '.repeat(2000)}end`, `${'word '.repeat(2000)}end`],
  ['Hebrew words over many parts', `${hebrew.repeat(1000)}סוף`, `${hebrew.repeat(1000)}סוף`],
  [
    'Hebrew lines with chat marks over many parts',
    `${'*שלום* עולם  _טוב_\n'.repeat(600)}סוף`,
    `${'שלום עולם  טוב\n'.repeat(600)}סוף`,
  ],
  // past the elements a text may make, its line breaks stay characters
  [
    'more lines than are drawn as elements',
    `${'a line\r\n'.repeat(2500)}end`,
    `${'a line\n'.repeat(2500)}end`,
  ],
  [
    'Latin with chat marks and spaces at the ends of parts',
    `${'*bold*  _it_ ~del~ `code`   '.repeat(400)}end`,
    `${'bold  it del code   '.repeat(400)}end`,
  ],
];

// the lines wrap elsewhere on a phone: the copy is the same
for (const { name: device, ...setup } of DEVICES) {
  test.describe(`on a ${device}`, () => {
    test.use(setup);
    for (const [name, sent, copy] of CASES) {
      test(`${name}: selected and copied, it is the text as sent`, async ({ page, sim }) => {
        await openStoredConversation(page, 'C-1002', 'TELEGRAM');
        if (setup.hasTouch) await showConversation(page, 'C-1002', 'TELEGRAM');
        await expect(page.locator('#frmMessager')).toBeVisible();
        const text = await shown(page, sim, sent);
        const selected = await text.evaluate((p) => {
          const selection = getSelection() as Selection;
          selection.selectAllChildren(p);
          // biome-ignore lint/performance/useDomNodeTextContent: the text as laid out is what is checked
          return { selection: selection.toString(), inner: (p as HTMLElement).innerText };
        });
        expect(selected.selection).toBe(copy);
        expect(selected.inner).toBe(copy);
        expect(await copied(page)).toBe(copy);
      });
    }
  });
}

// a triple click takes the whole text, lines and parts, and nothing around it
const TRIPLE: [name: string, sent: string, copy: string][] = [
  ['a short text', 'one  *two*\nthree', 'one  two\nthree'],
  ['Latin words over many parts', `${'word '.repeat(2000)}end`, `${'word '.repeat(2000)}end`],
  [
    'Hebrew lines over many parts',
    `${`${hebrew}_טוב_\n`.repeat(600)}סוף`,
    `${`${hebrew}טוב\n`.repeat(600)}סוף`,
  ],
];

test.describe('with a mouse', () => {
  test.use({ viewport: DEVICES[0].viewport });
  for (const [name, sent, copy] of TRIPLE) {
    test(`${name}: a triple click copies the text as sent`, async ({ page, sim }) => {
      await openStoredConversation(page, 'C-1002', 'TELEGRAM');
      await expect(page.locator('#frmMessager')).toBeVisible();
      const text = await shown(page, sim, sent);
      // on the last letter, which is in view, once its part has stopped moving
      const part = (await text.locator('.text-part').count()) > 0 ? text.locator('.text-part').last() : text;
      const position = await part.evaluate((host) => {
        const walker = document.createTreeWalker(host, NodeFilter.SHOW_TEXT);
        let last = walker.nextNode();
        for (let n = last; n; n = walker.nextNode()) last = n;
        const range = document.createRange();
        const length = last?.nodeValue?.length ?? 0;
        range.setStart(last as Node, length - 1);
        range.setEnd(last as Node, length);
        const letter = range.getBoundingClientRect();
        const box = host.getBoundingClientRect();
        return { x: letter.left - box.left + letter.width / 2, y: letter.top - box.top + letter.height / 2 };
      });
      await part.click({ clickCount: 3, position });
      expect(await page.evaluate(() => getSelection()?.toString())).toBe(copy);
      expect(await copied(page)).toBe(copy);
    });
  }
});
