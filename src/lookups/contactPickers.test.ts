/*
 * Drives the contact form's pickers through the real page markup with fake server answers: open a
 * picker for a field, let its list load, click a card, and look at the field. The server's answer
 * has to be lined up before the picker opens, since opening sends the request. The later tests
 * cover an empty list, paging and a failed load.
 */
import { beforeEach, expect, test } from 'vitest';
import { cfg } from '../app/control/config';
import { installDoubles, mountPage } from '../testing/harness';
import {
  loadGroupList,
  SelectGroup,
  SelectKestrumAccount,
  SelectKestrumDEBCat1,
  SelectKestrumDEBCat2,
  SelectKestrumDEBGroup,
} from './contactPickers';

let d: ReturnType<typeof installDoubles>;
const byId = <E extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as E;
/**
 * Several timer turns are given, so that a chain of request, reply and drawing can finish before
 * the checks.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
};
const field = (name: string) =>
  (byId('frmEditContact') as HTMLFormElement).elements.namedItem(name) as HTMLInputElement;
const cards = () => [...byId('DialogList').querySelectorAll<HTMLElement>('.btn-select')];
/**
 * The record total stays at 45 whatever rows are passed; tests about paging pass 3 pages, which is
 * what 45 records at 20 to a page come to.
 */
const page = (RESULT: object[], TOTAL_PAGES = 1) => ({
  body: JSON.stringify({ CODE: '0', RESULT, TOTAL_RECORDED: 45, TOTAL_PAGES }),
});

beforeEach(() => {
  d = installDoubles();
  mountPage('index');
  // The space in the company code is deliberate: the request must carry it as `MO%20RV`.
  Object.assign(cfg, { APPCO: 'MO RV', USERCODE: 'ADA' });
  // The contact dialog is opened first because the picker lies over it and must leave it open when
  // it closes.
  d.dialogs.show(byId('dlgEditContact'));
});

// picker, its field, the action, the row it lists → the card's text and the value a pick writes
test.each([
  [
    'SelectKestrumAccount',
    SelectKestrumAccount,
    'kestrum_account',
    'Select Debtor: ',
    'KES_DEBTORS',
    { ACCOUNT: 'D-200', NAME: 'Silva' },
    'ACCOUNT: D-200NAME: Silva',
    'D-200',
  ],
  [
    'SelectKestrumDEBGroup',
    SelectKestrumDEBGroup,
    'kestrum_debgroup',
    'Select Debtor Group: ',
    'KES_DEBGROUP',
    { CODE: 'DG-1', DESCRIPTION: 'Retail' },
    'CODE: DG-1NAME: Retail',
    'DG-1',
  ],
  [
    'SelectKestrumDEBCat1',
    SelectKestrumDEBCat1,
    'kestrum_debcat1',
    'Select Debtor Category #1: ',
    'KES_DEBCAT1',
    { CODE: 'C1-A', DESCRIPTION: 'Accra' },
    'CODE: C1-ANAME: Accra',
    'C1-A',
  ],
  [
    'SelectKestrumDEBCat2',
    SelectKestrumDEBCat2,
    'kestrum_debcat2',
    'Select Debtor Category #2: ',
    'KES_DEBCAT2',
    { CODE: 'C2-B', DESCRIPTION: 'Cash' },
    'CODE: C2-BNAME: Cash',
    'C2-B',
  ],
  [
    'SelectGroup',
    SelectGroup,
    'group',
    'Select Group: ',
    'CHAT_CONTACT_GROUP',
    { CODE: 'G-VIP-AND-A-CODE-LONGER-THAN-20', NAME: '<b>VIP</b>' },
    'CODE: G-VIP-AND-A-CODE-LONGER-THAN-20NAME: <b>VIP</b>',
    'G-VIP-AND-A-CODE-LONGER-THAN-20',
  ],
])('%s writes the picked code into %s', async (_n, open, name, title, action, row, cardText, written) => {
  // Old text in the field shows that a pick replaces the value instead of adding to it. The
  // 31-character group code must arrive whole.
  field(name).value = 'typed before';
  d.http.answer(page([row]));
  open('', field(name));
  // Read before any wait, so the loading message has to appear within the opening call.
  expect(byId('overlay_msg').textContent).toBe('Loading...');
  await settle();
  expect(byId('select_box_title').textContent).toBe(title);
  expect(d.http.sent[0].url.split('?')[1]).toBe(
    `action=${action}&co=MO%20RV&usercode=ADA&keyword=&page=1&pagemax=20&pagination=Y`,
  );
  expect(cards().map((c) => c.textContent)).toEqual([cardText]);
  // A bold element inside another would mean that the group name `<b>VIP</b>` was read as markup;
  // its tags must show as text.
  expect(byId('DialogList').querySelector('b b')).toBeNull();
  cards()[0].click();
  expect(field(name).value).toBe(written);
  // After a pick the focus is back on the field that the picker was opened for.
  expect(document.activeElement).toBe(field(name));
  expect(d.dialogs.isOpen(byId('select_box'))).toBe(false);
  expect(d.dialogs.isOpen(byId('dlgEditContact'))).toBe(true);
  expect(byId('preloader').classList.contains('d-none')).toBe(true);
});

test('an empty page says so and stays open; closing without a pick leaves the field', async () => {
  field('group').value = 'G-OLD';
  d.http.answer(page([]));
  SelectGroup('', field('group'));
  await settle();
  expect(byId('DialogList').textContent).toContain('No Records Found!');
  expect(d.dialogs.isOpen(byId('select_box'))).toBe(true);
  // Hiding the dialog directly stands for closing it without choosing a card.
  d.dialogs.hide(byId('select_box'));
  expect(field('group').value).toBe('G-OLD');
});

test('a page button keeps the words of the list shown; the list loader loads a page into the open picker', async () => {
  d.http.answer(page([{ CODE: 'G1', NAME: 'One' }], 3));
  SelectGroup('vip', field('group'));
  await settle();
  // These words are typed but not searched for, so the next page must still be asked for with
  // "vip".
  (byId('floatingSearch-dialog') as HTMLInputElement).value = 'typed, not searched';
  d.http.answer(page([{ CODE: 'G2', NAME: 'Two' }], 3));
  const two = byId('DialogList').querySelector<HTMLButtonElement>('.pagination button[data-page="2"]');
  two?.click();
  two?.click();
  await settle();
  // One request for the first list and one for page 2: the second click, made while that page is
  // loading, sends nothing.
  expect(d.http.sent).toHaveLength(2);
  expect(new URL(d.http.sent[1].url).searchParams.get('keyword')).toBe('vip');
  expect(new URL(d.http.sent[1].url).searchParams.get('page')).toBe('2');
  d.http.answer(page([{ CODE: 'G3', NAME: 'Three' }], 3));
  // Called with the words, the field, the page number and the page size; its rows replace the
  // cards of the picker already open.
  await loadGroupList('vip', field('group'), 3, 20);
  expect(cards().map((c) => c.dataset.code)).toEqual(['G3']);
});

test('a failed load is told under the title "API" and the field keeps its value', async () => {
  field('kestrum_account').value = 'D-1';
  // The answer is readable JSON but its code reports a failure, and the server's own message
  // becomes the text of the error.
  d.http.answer({ body: '{"CODE":"E","MESSAGE":"Back office offline"}' });
  SelectKestrumAccount('', field('kestrum_account'));
  await settle();
  expect([byId('fatal_error_title').textContent, byId('fatal_error_contents').textContent]).toEqual([
    'API - Syntax Error',
    'Back office offline',
  ]);
  expect(field('kestrum_account').value).toBe('D-1');
});
