/*
 * Follows a scripted CHAT_GET reply through to the drawn cards. ViewChatProfiles() is awaited
 * until its reply is handled, after which the cards, the opened dialogs and the loader are read
 * from the page and the doubles. The cases cover which entries get a card and in what order, how a
 * link is encoded and when it may be opened, and failed loads, which show the error window instead
 * of the cards.
 */
import { beforeEach, expect, test } from 'vitest';
import { cfg } from '../../app/control/config';
import type { ScriptedAnswer } from '../../platform/doubles';
import { installDoubles, mountPage } from '../../testing/harness';
import { ViewChatProfiles } from './channelCardsDialog';

let d: ReturnType<typeof installDoubles>;
const byId = (id: string) => document.getElementById(id) as HTMLElement;
const cards = () => [...byId('chat_profiles').querySelectorAll('.card_qr')];
/**
 * An undefined RESULT disappears in JSON.stringify, so that case really sends a reply without the
 * field.
 */
const answer = (RESULT: unknown) => d.http.answer({ body: JSON.stringify({ CODE: '0', RESULT }) });

beforeEach(() => {
  d = installDoubles();
  mountPage('index');
  Object.assign(cfg, { APPCO: 'MORV', USERCODE: 'ADA' });
});

const wa = { TYPE: 'WHATSAPP', NAME: 'WA', LINK: 'https://wa.me/1' };
const tg = { TYPE: 'TELEGRAM', NAME: 'TG', LINK: 'https://t.me/x' };
const ig = { TYPE: 'INSTAGRAM', NAME: 'IG', LINK: 'https://instagram.com/x' };
/**
 * A type without an icon of its own here: its card is expected to show bi-person-circle.
 */
const other = { TYPE: 'SIGNAL', NAME: 'Other', LINK: 'http://example.com/x' };

// RESULT → the cards' names in order and their icons
test.each([
  [
    'a list',
    [wa, null, { ...tg, LINK: null }, { NAME: 'no link' }, ig],
    ['WA', 'IG'],
    ['bi-whatsapp', 'bi-instagram'],
  ],
  [
    'an object: whole-number keys rising first, then the others as given',
    { x: other, '10': ig, '2': tg, y: { ...wa, NAME: 'WA2' }, '1': wa },
    ['WA', 'TG', 'IG', 'Other', 'WA2'],
    ['bi-whatsapp', 'bi-telegram', 'bi-instagram', 'bi-person-circle', 'bi-whatsapp'],
  ],
  ['a blank link still has its card', [{ ...wa, LINK: '' }], ['WA'], ['bi-whatsapp']],
  ['nothing to show', [], [], []],
  ['no RESULT at all', undefined, [], []],
])('%s', async (_n, result, names, icons) => {
  // Entries that are null or have a null or absent LINK get no card, but a blank LINK does. Object
  // keys follow JavaScript's own order, whole numbers rising and then the rest as inserted: 1, 2,
  // 10, x, y gives WA, TG, IG, Other, WA2.
  answer(result);
  await ViewChatProfiles();
  expect(d.http.sent[0].url).toMatch(/\/CHAT_GET\/\?action=CHAT_PROFILES&usercode=ADA&co=MORV$/);
  expect(cards().map((c) => c.querySelector('.text-title')?.textContent?.trim())).toEqual(names);
  // The second class is the one that names the icon.
  expect(cards().map((c) => c.querySelector('.text-title i')?.classList[1])).toEqual(icons);
  expect(byId('chat_profiles_title').textContent).toBe('Our Profiles');
  expect(d.dialogs.opened).toEqual(['dlgChatProfiles']);
  expect(byId('preloader').classList.contains('d-none')).toBe(true);
});

test('a card: its QR picture carries the link as one query value, and only a web address becomes a link', async () => {
  answer([
    { TYPE: 'WHATSAPP', NAME: '<b>Sales</b>', LINK: 'https://wa.me/1?text=Hi there&x=1#top' },
    { TYPE: 'TELEGRAM', NAME: 'Script', LINK: 'javascript:alert(1)' },
    { TYPE: 'TELEGRAM', NAME: 'Relative', LINK: '/t.me/x' },
  ]);
  await ViewChatProfiles();
  const [sales, script, relative] = cards();
  const qr = sales.querySelector('img') as HTMLImageElement;
  // Unencoded, the & would start a second parameter and the # would cut the address short, so the
  // QR code would hold only part of the link.
  expect(qr.getAttribute('src')).toMatch(
    /QR\/\?body=https%3A%2F%2Fwa\.me%2F1%3Ftext%3DHi%20there%26x%3D1%23top$/,
  );
  expect(qr.alt).toBe('<b>Sales</b>');
  expect(sales.querySelector('.text-title')?.textContent).toContain('<b>Sales</b>');
  expect(sales.querySelector('b')).toBeNull();
  const link = sales.querySelector('a') as HTMLAnchorElement;
  expect([link.getAttribute('href'), link.target, link.rel, link.textContent]).toEqual([
    'https://wa.me/1?text=Hi there&x=1#top',
    '_blank',
    'noopener noreferrer',
    'Contact',
  ]);
  // 'javascript:alert(1)' parses as a URL but has the wrong protocol; '/t.me/x' has no base and
  // makes new URL() throw. Both end up without a link.
  expect(script.querySelector('a')).toBeNull();
  expect(relative.querySelector('a')).toBeNull();
  // The QR picture is drawn for any link text. Its parentheses are encoded too, which
  // encodeURIComponent alone would not do.
  expect(script.querySelector('img')?.getAttribute('src')).toMatch(/body=javascript%3Aalert%281%29$/);
});

test.each([
  ['another code', { body: '{"CODE":"C-13.1","MESSAGE":"No database"}' }, 'Profiles', 'No database'],
  [
    'an unreadable reply',
    { status: 500, body: 'down' },
    'Profiles - Error',
    '#13An error occurred during the server connection!!',
  ],
] as [string, ScriptedAnswer, string, string][])(
  '%s: the window, and no dialog',
  async (_n, reply, title, text) => {
    d.http.answer(reply);
    await ViewChatProfiles();
    // The error window is itself a dialog, so it must be the only one opened.
    expect(d.dialogs.opened).toEqual(['fatal_error']);
    expect([byId('fatal_error_title').textContent, byId('fatal_error_contents').textContent]).toEqual([
      title,
      text,
    ]);
    expect(byId('preloader').classList.contains('d-none')).toBe(true);
  },
);
