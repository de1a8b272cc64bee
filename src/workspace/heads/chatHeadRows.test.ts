/*
 * Renders chat heads to markup, lets the DOM parse it in a detached list and checks the elements
 * that come out. A base record is spread with the fields a case varies and passed through one
 * helper that gives back the finished list item. The group item and the channel icon are rendered
 * directly, without that helper.
 */
import { beforeEach, expect, test } from 'vitest';
import { defaultColours } from '../../app/control/colours';
import { cfg } from '../../app/control/config';
import { type ChatHead, ContactIcon, HeaderChatGroupBody, HeaderChatRowBody } from './chatHeadRows';

/**
 * Holds no agent, menu or debtor field, so those parts stay out of the row until a case adds them.
 */
const head: ChatHead = {
  CONTACT_CODE: 'C1',
  CONTACT_NAME: 'Amara',
  MESSENGER: 'WHATSAPP',
  MESSENGER_ID: 'WA1',
  TICKET: 'T1',
  ALERT_LEVEL: 0,
  LAST_ENDAGEMENT_MINUTES: '5',
  MSG_SUMMARY: 'hi *there*',
  TIME_DISPLAY: '09:41',
};

/**
 * Setting innerHTML makes the tests read what the parser builds, so broken quoting or nesting
 * shows up as a wrong element.
 */
function row(h: ChatHead, unseen = 0, group = 'Sales', stamp: unknown = 3): HTMLElement {
  const ul = document.createElement('ul');
  ul.innerHTML = HeaderChatRowBody(h, unseen, group, stamp).__html;
  return ul.firstElementChild as HTMLElement;
}

// One test overwrites NEW_CHAT_COLOUR in the shared cfg; a fresh set keeps that change out of the
// tests after it.
beforeEach(() => {
  cfg.colours = defaultColours();
});

test('the row item carries the keys the merge and the opening read', () => {
  const li = row(head, 2, 'Sales', 17);
  expect(li.className).toBe('chat-user-item unread');
  // Spreading the dataset gives a plain object, so toEqual also fails on an extra data attribute.
  // The key is group code, contact code, underscore and messenger: Sales + C1 + _ + WHATSAPP.
  expect({ ...li.dataset }).toEqual({
    timer: '5',
    timestampHead: '17',
    chatHead: 'SalesC1_WHATSAPP',
    code: 'C1',
    messenger: 'WHATSAPP',
    apiid: 'WA1',
  });
  expect(li.querySelector('.chat-head-unread')?.textContent).toBe('2');
  expect(li.querySelector('.chat-user-message strong')?.textContent).toBe('there');
  // The content-only form must equal what the full item holds, or a row updated in place would
  // differ from one drawn anew.
  const content = HeaderChatRowBody(head, 2, 'Sales', 17, true).__html;
  expect(li.innerHTML).toBe(content);
  expect(content.startsWith('<a ')).toBe(true);
});

// Levels are matched as numbers: '0' and '1' as strings get the closed colour, just as 3 and
// undefined do.
test.each([
  [0, 'rgb(31, 122, 5)', 'rgb(255, 255, 255)'],
  [1, 'rgb(255, 198, 10)', 'rgb(21, 21, 21)'],
  [2, 'rgb(250, 0, 0)', 'rgb(227, 227, 227)'],
  [3, 'rgb(143, 0, 0)', 'rgb(227, 227, 227)'],
  ['1', 'rgb(143, 0, 0)', 'rgb(227, 227, 227)'],
  ['0', 'rgb(143, 0, 0)', 'rgb(227, 227, 227)'],
  [undefined, 'rgb(143, 0, 0)', 'rgb(227, 227, 227)'],
])('ALERT_LEVEL %j colours the row %s on %s', (level, bg, fg) => {
  const link = row({ ...head, ALERT_LEVEL: level }).querySelector('a') as HTMLElement;
  expect(link.style.backgroundColor).toBe(bg);
  expect(link.style.color).toBe(fg);
  expect(link.style.getPropertyPriority('background-color')).toBe('important');
});

test('a company colour that is no colour form cannot reach the style', () => {
  // The value is a string, so the type test lets it by; only the check of its colour form turns it
  // down and brings back the default.
  cfg.colours.NEW_CHAT_COLOUR = 'red;background-image:url(https://x.example/a)';
  const link = row(head).querySelector('a') as HTMLElement;
  expect(link.getAttribute('style')).not.toContain('url(');
  expect(link.style.backgroundColor).toBe('rgb(31, 122, 5)');
  cfg.colours.NEW_CHAT_COLOUR = 'teal';
  expect((row(head).querySelector('a') as HTMLElement).style.backgroundColor).toBe('teal');
});

// The limit applies to string length. 99 letters and an emoji make 101 units, so the whole summary
// gives way to three dots; nothing is cut to fit.
test.each([
  ['x'.repeat(100), 'x'.repeat(100)],
  ['x'.repeat(101), '...'],
  // an emoji counts two
  [`${'x'.repeat(99)}😀`, '...'],
  [undefined, ''],
])('summary of %j shows %j', (summary, shown) => {
  expect(row({ ...head, MSG_SUMMARY: summary }).querySelector('.chat-user-message')?.textContent).toBe(shown);
});

// The pills column also lists the agent in the first case, although the agent is drawn in bold and
// not as a badge; the assertions below take it out.
test.each([
  [{}, ['#T1', 'Ada'], 'Ada'],
  [{ TICKET: ' ' }, ['# '], ''],
  [{ LIVE_MENU_TITLE: 'New order' }, ['#T1', 'New order'], ''],
  [
    { LIVE_PARENT_PARENT_MENU_TITLE: 'Sales', LIVE_PARENT_MENU_TITLE: ' ', LIVE_MENU_TITLE: 'New' },
    ['#T1', 'Sales', 'New'],
    '',
  ],
])('sub-line of %j: pills %j', (fields, pills, agent) => {
  // A case without an agent passes a blank title, which must leave the bold part out altogether.
  const li = row({ ...head, MAIN_USER_TITLE: agent === '' ? ' ' : agent, ...fields });
  const sub = li.querySelector('.chat-head-sub') as HTMLElement;
  expect([...sub.querySelectorAll('.badge')].map((b) => b.textContent)).toEqual(
    pills.filter((p) => p !== 'Ada'),
  );
  expect(sub.querySelector('b')?.textContent.trim() ?? '').toBe(agent);
  // Takes off the ticket pill and the agent: 3 - 1 - 0 = 2 menu tags in the last case, 2 - 1 - 1 =
  // 0 in the first.
  expect(sub.querySelectorAll('.menu_tag')).toHaveLength(pills.length - 1 - (agent ? 1 : 0));
});

// The check mark depends on KESTRUM_DEBTOR alone, so a name without it gives a line but no mark. A
// trade name alone gives no line.
test.each([
  [{ KESTRUM_DEBTOR: 'D1', KESTRUM_DEBTOR_NAME: 'Silva', KESTRUM_TRADE_NAME: 'ST' }, 'Silva (ST)', true],
  [{ KESTRUM_DEBTOR: 'D1', KESTRUM_DEBTOR_NAME: ' ' }, 'D1', true],
  [{ KESTRUM_DEBTOR_NAME: 'Silva' }, 'Silva', false],
  [{ KESTRUM_TRADE_NAME: 'ST' }, undefined, false],
])('debtor fields %j', (fields, line, check) => {
  const li = row({ ...head, ...fields });
  expect(li.querySelector('.chat-head-debtor')?.textContent).toBe(line);
  expect(li.querySelector('.bi-check-circle-fill') !== null).toBe(check);
});

test.each([
  [0, false],
  [-1, false],
])('unseen %j: no unread class, no badge', (unseen, shown) => {
  const li = row(head, unseen);
  expect(li.classList.contains('unread')).toBe(shown);
  expect(li.querySelector('.chat-head-unread')).toBeNull();
});

// Matching is case-sensitive, and 'constructor' proves that a property inherited from Object is
// not taken for an icon.
test.each([
  ['WHATSAPP', 'bi-whatsapp'],
  ['TELEGRAM', 'bi-telegram'],
  ['INSTAGRAM', 'bi-instagram'],
  ['MESSENGER', 'bi-messenger'],
  ['whatsapp', 'bi-person-circle'],
  ['', 'bi-person-circle'],
  [undefined, 'bi-person-circle'],
  ['constructor', 'bi-person-circle'],
])('ContactIcon(%j) is %s', (messenger, icon) => {
  expect(ContactIcon(messenger).__html).toContain(`bi ${icon} `);
});

test('the group item: its counter sits in the header, its list is open', () => {
  const ul = document.createElement('ul');
  ul.innerHTML = HeaderChatGroupBody(4, '_', 'N/A', 9).__html;
  const li = ul.firstElementChild as HTMLElement;
  expect(li.dataset).toMatchObject({ group: '_', timestampHead: '9' });
  // The counter has to be inside the summary, the part of a details element that stays visible
  // when the group is closed.
  const badge = li.querySelector('summary .tot-chats') as HTMLElement;
  expect(badge.dataset.grouptotal).toBe('_');
  expect(badge.textContent).toBe('4');
  expect(li.querySelector('summary')?.textContent).toContain('N/A');
  expect(li.querySelector('details')?.open).toBe(true);
  expect(li.querySelector('ul')?.id).toBe('vwRecentChatsSub_');
});

test("names in a row are isolated: a right-to-left override cannot turn the row's other text around", () => {
  const rlo = '\u202E';
  const li = row({
    ...head,
    CONTACT_NAME: `Amara${rlo}`,
    MAIN_USER_TITLE: `Ada${rlo}`,
    KESTRUM_DEBTOR: 'D1',
    KESTRUM_DEBTOR_NAME: `Okafor${rlo} Ltd`,
    KESTRUM_TRADE_NAME: `Shop${rlo}`,
  });
  // The order is document order: the agent's sub-line comes before the debtor line. Each name has
  // its own bdi, so the override ends with it.
  expect([...li.querySelectorAll('bdi')].map((b) => b.textContent)).toEqual([
    `Amara${rlo}`,
    `Ada${rlo}`,
    `Okafor${rlo} Ltd`,
    `Shop${rlo}`,
  ]);
});
