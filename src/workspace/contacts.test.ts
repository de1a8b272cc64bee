/*
 * Runs the contacts load against scripted replies and checks what reaches the page: the query
 * sent, the rows and pager, the loader and the error windows. Replies are queued in advance, or
 * held and released by hand where their order matters. A successful load rewrites the list and
 * binds its pager, whose clicks start further loads. The search words and user sit in the shared
 * cfg and are read when a load starts, so each test's setup puts them back.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { cfg } from '../app/control/config';
import type { ScriptedAnswer } from '../platform/doubles';
import { heldHttp, installDoubles, mountPage } from '../testing/harness';
import { registerBinding } from './bindings';
import { loadContactsData } from './contacts';

let d: ReturnType<typeof installDoubles>;
/**
 * A pager click hands back no promise to await, so three timer turns give the request and its
 * reply handling time to finish.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
};
const byId = (id: string) => document.getElementById(id) as HTMLElement;
const view = () => byId('vwContacts');
/**
 * The extra fields are spread last and so override the defaults; both debtor fields are blank
 * unless a test fills them.
 */
const entry = (CODE: string, more: object = {}) => ({
  CODE,
  NAME: `Name ${CODE}`,
  MESSENGER: 'TELEGRAM',
  MESSENGER_ID: 'TG1',
  KESTRUM_DEBTOR: '',
  KESTRUM_DEBTOR_NAME: '',
  ...more,
});
/**
 * Code '0' is the success reply. The defaults agree with each other: 47 contacts at ten a page
 * make 5 pages.
 */
const page = (rows: object[], pages = 5): ScriptedAnswer => ({
  body: JSON.stringify({ CODE: '0', MESSAGE: '', RESULT: rows, TOTAL_RECORDS: 47, TOTAL_PAGES: pages }),
});
/**
 * The base only lets an address without a host be parsed; just the query is kept.
 */
const requested = () => d.http.sent.map((r) => new URL(r.url, 'http://x/').search);
/**
 * The First and Last buttons are left out, so the match is the numbered button even if one of them
 * carries the same page number.
 */
const pagerButton = (p: string) =>
  view().querySelector(
    `.pagination button[data-page="${p}"]:not([title="First"]):not([title="Last"])`,
  ) as HTMLElement;

beforeEach(() => {
  d = installDoubles();
  mountPage('index');
  // The accent, the spaces and the ampersand make the keyword a test of the encoding: a raw
  // ampersand would end the parameter early.
  Object.assign(cfg, { APPCO: 'MORV', USERCODE: 'ADA', CURRENT_CONTACT_KEYWORD: 'café & co' });
});

describe('a page of contacts', () => {
  test('the pager loads page 3 with ten rows and the stored search words', async () => {
    d.http.answer(page([entry('C1')]), page([entry('C3')]));
    await loadContactsData(2, 10);
    pagerButton('3').click();
    await settle();
    // The click passes on only the page number; the ten rows come from the first load's closure
    // and the keyword is read from cfg again.
    expect(requested()).toEqual([
      '?action=CONTACTS&page=2&pagemax=10&usercode=ADA&keyword=caf%C3%A9%20%26%20co&co=MORV',
      '?action=CONTACTS&page=3&pagemax=10&usercode=ADA&keyword=caf%C3%A9%20%26%20co&co=MORV',
    ]);
    expect(view().querySelector('[data-code]')?.getAttribute('data-code')).toBe('C3');
    expect(view().querySelector('.pagination .active button')?.textContent).toBe('3');
  });

  // The tick depends on the debtor code alone, while the line below prefers the debtor name. A
  // name of one space counts as blank, so "D-1" is shown instead; with both blank there is no line
  // at all, hence undefined.
  test.each([
    [{ KESTRUM_DEBTOR: 'D-1', KESTRUM_DEBTOR_NAME: 'Acme' }, true, 'Acme'],
    [{ KESTRUM_DEBTOR: 'D-1', KESTRUM_DEBTOR_NAME: ' ' }, true, 'D-1'],
    [{ KESTRUM_DEBTOR: '', KESTRUM_DEBTOR_NAME: 'Acme' }, false, 'Acme'],
    [{}, false, undefined],
  ])('debtor fields %j: check mark %s, under the name %j', async (fields, tick, under) => {
    d.http.answer(page([entry('C1', fields)]));
    await loadContactsData(1, 10);
    const main = view().querySelector('.contact-main') as HTMLElement;
    expect(main.querySelector('.contact-debtor-tick') !== null).toBe(tick);
    expect(main.querySelector('.contact-debtor')?.textContent).toBe(under);
  });

  test('a row opens with its code, messenger and channel id; its menu holds Open and Edit; names are text', async () => {
    // The quote in the code would end the data-code attribute if it were not escaped, and the name
    // would become an image element.
    d.http.answer(page([entry('C"1', { NAME: '<img src=x onerror=alert(1)>' })]));
    await loadContactsData(1, 10);
    const attrs = (el: Element) => [
      el.className,
      el.getAttribute('data-code'),
      el.getAttribute('data-messenger'),
      el.getAttribute('data-apiid'),
    ];
    const row = view().querySelector('.contact-row') as HTMLElement;
    // The row itself, Open and Edit carry the same three attributes, so a handler can read them
    // from whichever was clicked.
    expect([...row.querySelectorAll('[data-code]')].map(attrs)).toEqual([
      ['chat-user-item contact-main flex-grow-1 overflow-hidden', 'C"1', 'TELEGRAM', 'TG1'],
      ['dropdown-item chat-user-item', 'C"1', 'TELEGRAM', 'TG1'],
      ['dropdown-item edit-contact-item', 'C"1', 'TELEGRAM', 'TG1'],
    ]);
    // The leading space is the one the row template puts between the icon and the name.
    expect(row.querySelector('h2')?.textContent).toBe(' <img src=x onerror=alert(1)>');
    expect(row.querySelector('img')).toBeNull();
    expect([...row.querySelectorAll('.dropdown-item')].map((b) => b.textContent?.trim())).toEqual([
      'Open',
      'Edit',
    ]);
  });

  test('no contacts: one card, no pager; one page: a pager item without buttons', async () => {
    d.http.answer(
      { body: '{"CODE":"0","RESULT":[],"TOTAL_RECORDS":0,"TOTAL_PAGES":0}' },
      page([entry('C1')], 1),
    );
    await loadContactsData(1, 10);
    expect(view().querySelector('.error-grid')?.textContent).toContain('No Contacts Found!');
    expect(view().querySelector('nav')).toBeNull();
    await loadContactsData(1, 10);
    // The pager item is still there for a single page, but its nav is empty.
    expect(view().querySelector('.contact-pager nav')?.innerHTML).toBe('');
  });

  test('two quick clicks on the pager load one page', async () => {
    d.http.answer(page([entry('C1')]));
    await loadContactsData(1, 10);
    pagerButton('2').click();
    pagerButton('3').click();
    await settle();
    // The first load plus one of the two clicks; the second click comes while the page asked for
    // by the first is still loading.
    expect(requested()).toHaveLength(2);
  });

  test('a page load that fails leaves the pager usable', async () => {
    // The reply for page 2 is an error, so the list is not redrawn and its pager not bound again.
    // The click on 3 therefore lands on the old buttons, which must still work.
    d.http.answer(page([entry('C1')]), { body: '{"CODE":"9","MESSAGE":"busy"}' }, page([entry('C4')]));
    await loadContactsData(1, 10);
    pagerButton('2').click();
    await settle();
    pagerButton('3').click();
    await settle();
    // The first part of the query is the action, the second the page.
    expect(requested().map((q) => q.split('&')[1])).toEqual(['page=1', 'page=2', 'page=3']);
    expect(view().querySelector('[data-code]')?.getAttribute('data-code')).toBe('C4');
  });
});

describe('searches that overtake each other', () => {
  const codes = () => [...view().querySelectorAll('.contact-main')].map((el) => el.getAttribute('data-code'));
  const loaderShown = () => !byId('preloader').classList.contains('d-none');

  test.each([
    ['the older answered last', [1, 0]],
    ['the older answered first', [0, 1]],
  ])('%s: the list shows the newer search', async (_case, order) => {
    view().innerHTML = '';
    const held = heldHttp();
    // The address is built before the load first waits, so the older request keeps "ann" although
    // cfg changes right after.
    cfg.CURRENT_CONTACT_KEYWORD = 'ann';
    void loadContactsData(1, 10);
    cfg.CURRENT_CONTACT_KEYWORD = 'anna';
    void loadContactsData(1, 10);
    await settle();
    expect(held.map((h) => new URL(h.url).searchParams.get('keyword'))).toEqual(['ann', 'anna']);
    const answers = [page([entry('C-ANN')]), page([entry('C-ANNA')])];
    // Held requests are numbered in the order sent: 0 is "ann", 1 is "anna". In the order 1, 0 the
    // late "ann" reply must be thrown away.
    for (const i of order) {
      held[i].release(answers[i]);
      await settle();
    }
    expect(codes()).toEqual(['C-ANNA']);
    expect(loaderShown()).toBe(false);
  });

  test('a stale reply changes nothing and leaves the loader to the load still out', async () => {
    const held = heldHttp();
    void loadContactsData(1, 10);
    void loadContactsData(2, 10);
    await settle();
    // Page 2 is answered before page 1, which makes the reply to page 1 stale.
    held[1].release(page([entry('C-2')]));
    await settle();
    void loadContactsData(3, 10);
    await settle();
    // The stale reply arrives while page 3 is still out. Hiding the loader now would make the page
    // look finished, so that is left to the last load.
    held[0].release(page([entry('C-1')]));
    await settle();
    expect(codes()).toEqual(['C-2']);
    expect(loaderShown()).toBe(true);
    held[2].release(page([entry('C-3')]));
    await settle();
    expect([codes(), loaderShown()]).toEqual([['C-3'], false]);
  });
});

describe('failures', () => {
  // Each row gives the reply, the title of the error window and a piece of its text.
  test.each([
    ['a transport failure', { status: 500, body: 'oops' }, 'Contacts - Error', '#13'],
    ['another code', { body: '{"CODE":"9","MESSAGE":"Busy"}' }, 'Contacts - Syntax Error', 'Busy'],
    ['a null reply', { body: 'null' }, 'Contacts- Syntax Error', 'Invalid Server Format.null'],
    [
      '"C-13.1"',
      { body: '{"CODE":"C-13.1","MESSAGE":"x"}' },
      'Contacts',
      'Failed To Connect To Database Server!',
    ],
  ] as [string, ScriptedAnswer, string, string][])(
    '%s: its window, the list unchanged, the binding pass run, the loader hidden',
    async (_n, answer, title, text) => {
      let passes = 0;
      registerBinding({
        name: 'probe',
        selector: '#vwContacts',
        event: 'probe',
        // Counts the probe events received, not the passes: the handler hears one only if the
        // load's binding pass attached it, and a count of 1 also shows it was not attached twice.
        handler: () => void passes++,
      });
      view().innerHTML = '<p id="before">before</p>';
      d.http.answer(answer);
      await loadContactsData(1, 10);
      expect(byId('fatal_error_title').textContent).toBe(title);
      expect(byId('fatal_error_contents').textContent).toContain(text);
      expect(view().innerHTML).toBe('<p id="before">before</p>');
      view().dispatchEvent(new Event('probe'));
      expect(passes).toBe(1);
      expect(byId('preloader').classList.contains('d-none')).toBe(true);
      // Only the database case has this bare title; closing its window reloads the page once.
      if (title === 'Contacts') {
        d.dialogs.hide(byId('fatal_error'));
        expect(d.page.reloads).toBe(1);
      }
    },
  );

  test('no answer at all: only the request notice, the list unchanged', async () => {
    view().innerHTML = '<p>before</p>';
    // With no answer the load returns before the reply handler, so no error window opens and it
    // resolves false.
    d.http.answer({ fail: true });
    expect(await loadContactsData(1, 10)).toBe(false);
    expect(d.dialogs.opened).toEqual([]);
    expect(view().innerHTML).toBe('<p>before</p>');
  });
});
