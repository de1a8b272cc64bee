import { beforeEach, expect, test } from 'vitest';
import { defaultColours } from '../../app/control/colours';
import { cfg } from '../../app/control/config';
import { type ChatHead, chatHeadContent, statusColour } from './chatHeadRows';
import { drawRowContent, drawSummaries, type RowContent, type Summaries } from './headRowContent';

beforeEach(() => {
  cfg.colours = defaultColours();
});

/** The row as parsing the renderer's markup makes it. */
function parsed(h: ChatHead, unseen: number): Element {
  const li = document.createElement('li');
  li.innerHTML = chatHeadContent(h, unseen).__html;
  return li;
}

const TEXTS = [
  '',
  '  ',
  'Amara Okafor',
  'a & b <img src=x onerror=alert(1)> "q" \'s\' `t`',
  '*bold* and _it_ ~gone~ `code`',
  '*a _b* c_ `*d*`',
  'one *star',
  'x'.repeat(100),
  'y'.repeat(101),
  'Ünïcödé 😀 مرحبا',
  'invoice\u202Efdp.exe',
  'two\nlines',
  '&amp; already',
  'empty ** marks and *a\nb* over a break',
  '`code *in* it` and *bold `code` in it*',
];
// texts the parser would change: the row is left to it
const UNSAFE = ['windows\r\nline', 'nul\0here'];
const LEVELS: unknown[] = [0, 1, 2, 3, '0', undefined];
const MESSENGERS = ['WHATSAPP', 'TELEGRAM', 'INSTAGRAM', 'MESSENGER', 'whatsapp', ''];

// a small fixed-seed generator: the same heads on every run
function picker(seed: number) {
  let s = seed;
  return <T>(xs: readonly T[]): T => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return xs[s % xs.length];
  };
}

/** A random head from the pools, and an unread count. */
function randomHead(pick: ReturnType<typeof picker>): [ChatHead, number] {
  return [
    {
      CONTACT_NAME: pick([...TEXTS, ...UNSAFE]),
      TICKET: pick(['', 'T-1', 'T <1>', '  ']),
      MSG_SUMMARY: pick(TEXTS),
      TIME_DISPLAY: pick(['', '09:41', 'Yesterday & today']),
      LIVE_PARENT_PARENT_MENU_TITLE: pick(TEXTS),
      LIVE_PARENT_MENU_TITLE: pick(['', 'Orders', ' ']),
      LIVE_MENU_TITLE: pick(TEXTS),
      MAIN_USER_TITLE: pick(TEXTS),
      KESTRUM_DEBTOR: pick(['', 'D-1', ' ', 'D <2>']),
      KESTRUM_DEBTOR_NAME: pick(['', 'Acme', '  ']),
      KESTRUM_TRADE_NAME: pick(['', 'Acme Trading', ' ']),
      ALERT_LEVEL: pick(LEVELS),
      MESSENGER: pick(MESSENGERS),
    },
    pick([0, 1, 12, -3]),
  ];
}

/** Draws as the merge does, summaries included; undefined when the row is left to the parser. */
function draw(li: Element, h: ChatHead, unseen: number, before?: RowContent): RowContent | undefined {
  const later: Summaries = [];
  const content = drawRowContent(li, h, unseen, statusColour(h.ALERT_LEVEL), before, later);
  drawSummaries(later);
  return content;
}

test('a row drawn from its shape is the row its markup parses to, node for node', () => {
  const pick = picker(7);
  let copied = 0;
  for (let n = 0; n < 240; n++) {
    const [h, unseen] = randomHead(pick);
    const li = document.createElement('li');
    li.innerHTML = '<i>left over</i>';
    if (!draw(li, h, unseen)) {
      expect(li.innerHTML).toBe('<i>left over</i>');
      continue;
    }
    copied++;
    const want = parsed(h, unseen);
    expect(li.innerHTML).toBe(want.innerHTML);
    // the same text nodes too, not only the same serialisation
    expect(li.isEqualNode(want)).toBe(true);
  }
  // only the heads with a text the parser would change are left to it
  expect(copied).toBeGreaterThan(190);
});

test("a row drawn again for the next head, in place or anew, is that head's row", () => {
  const pick = picker(11);
  let inPlace = 0;
  for (let n = 0; n < 200; n++) {
    const [a, unseenA] = randomHead(pick);
    // the next head often keeps the first one's shape: only some of its texts change
    const [b, unseenB] =
      n % 2 ? randomHead(pick) : [{ ...a, MSG_SUMMARY: pick(TEXTS), TIME_DISPLAY: '10:02' }, unseenA];
    const li = document.createElement('li');
    const first = draw(li, a, unseenA);
    if (!first) continue;
    const slots = [...first.slots];
    const second = draw(li, b, unseenB, first);
    if (!second) continue;
    if (second === first && slots.every((s, i) => s === second.slots[i])) inPlace++;
    const want = parsed(b, unseenB);
    expect(li.innerHTML).toBe(want.innerHTML);
    expect(li.isEqualNode(want)).toBe(true);
  }
  expect(inPlace).toBeGreaterThan(25);
});

test('texts the parser would change are left to it', () => {
  for (const name of ['windows\r\nline', 'nul\0here', 'private \uE001 use'])
    expect(draw(document.createElement('li'), { CONTACT_NAME: name }, 0)).toBeUndefined();
});

test('a status colour the company changes is drawn, for the same level', () => {
  const h: ChatHead = { CONTACT_NAME: 'Amara', ALERT_LEVEL: 0, MESSENGER: 'WHATSAPP', MSG_SUMMARY: 'hi' };
  const li = document.createElement('li');
  const first = draw(li, h, 0);
  cfg.colours = { ...cfg.colours, NEW_CHAT_COLOUR: '#123456' };
  draw(li, { ...h }, 0, first);
  expect(li.querySelector('a')?.getAttribute('style')).toContain('#123456');
  expect(li.isEqualNode(parsed(h, 0))).toBe(true);
});
