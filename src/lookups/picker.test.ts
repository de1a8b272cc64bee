/*
 * Drives the picker engine from opening a dialog to the drawn list, the pager, the pick and the
 * focus, with the outside world replaced by doubles. Most tests open a picker, give a reply, wait
 * with `settle` and read the page. Replies are either scripted in order through `d.http.answer` or
 * released by hand from `heldHttp`, whose array keeps the requests in sending order, so a test can
 * answer them in another order. The doubles, the page and the `cfg` values are set anew before
 * each test.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { cfg } from '../app/control/config';
import type { ScriptedAnswer } from '../platform/doubles';
import { heldHttp, installDoubles, mountPage } from '../testing/harness';
import { focusWhenHidden } from './picker';
import { SelectBillCode, SelectLOB } from './timesheetPickers';

// The engine through the bill-code and line-of-business members.

let d: ReturnType<typeof installDoubles>;
/**
 * A load passes through several awaits before it draws; each zero timeout lets the pending promise
 * callbacks run first.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
};
const byId = <E extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as E;
/**
 * Looked up at each use, because an opening rewrites the dialog's contents and an element kept
 * from before would be detached.
 */
const list = () => byId('BillCodeList');
const codes = () => [...list().querySelectorAll('.btn-select')].map((c) => c.getAttribute('data-code'));
/**
 * Reduces each request to what the pager test compares: an opening load with an empty keyword
 * gives "/1", page 2 of a search for abc gives "abc/2".
 */
const keywordAndPage = (urls: string[]) =>
  urls.map((url) => {
    const q = new URL(url).searchParams;
    return `${q.get('keyword')}/${q.get('page')}`;
  });
/**
 * Three pages by default, since a total of 1 would make the pager draw no buttons.
 */
const body = (rows: object[], pages = 3) =>
  JSON.stringify({ CODE: '0', MESSAGE: '', RESULT: rows, TOTAL_RECORDS: 47, TOTAL_PAGES: pages });
const reply = (...codesShown: string[]): ScriptedAnswer => ({
  body: body(codesShown.map((BILLCODE) => ({ BILLCODE, BILLDESC: `Desc ${BILLCODE}` }))),
});
const loader = () => !byId('preloader').classList.contains('d-none');
const windowShown = () => ({
  open: d.dialogs.isOpen(byId('fatal_error')),
  title: byId('fatal_error_title').textContent,
  text: byId('fatal_error_contents').textContent,
});

function field(id = 'btn-select-bill'): HTMLButtonElement {
  document.body.insertAdjacentHTML('beforeend', `<button type="button" id="${id}">Click To Select</button>`);
  // the workspace markup has a button of this id in the close dialog: this one is the test's
  return document.body.lastElementChild as HTMLButtonElement;
}

/**
 * The engine reads the box's value when Enter is pressed, so the value must be set before the key
 * event; no input event is needed.
 */
function search(text: string): void {
  const box = byId<HTMLInputElement>('floatingSearch');
  box.value = text;
  box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
}

beforeEach(() => {
  d = installDoubles();
  mountPage('index');
  Object.assign(cfg, { APPCO: 'MORV', USERCODE: 'ADA', TECHCODE: 'T-ADA', KESTRUM_CODE: 'KMORV' });
});

describe('a failed load', () => {
  test.each([
    [
      { body: '{"CODE":"C-13.1","MESSAGE":"db down"}' },
      'Bill Codes',
      'Failed To Connect To Database Server!',
      1,
    ],
    [{ body: '{"CODE":"7","MESSAGE":"Bad techcode"}' }, 'Bill Codes - Syntax Error', 'Bad techcode', 0],
    [{ body: 'null' }, 'Bill Codes - Syntax Error', 'Invalid Server Format.null', 0],
    [
      { status: 404, body: '<html>Not found</html>' },
      'Bill Codes - Error',
      '#13An error occurred during the server connection!!',
      0,
    ],
  ])('%j shows "%s" with "%s"; the picker and its list stay', async (answer, title, text, reloads) => {
    // The opening takes the first answer and the search below takes the failing one, so BC-1 is
    // already drawn when the failure arrives.
    d.http.answer(reply('BC-1'), answer);
    SelectBillCode('', field());
    await settle();
    search('x');
    await settle();
    expect(windowShown()).toEqual({ open: true, title, text });
    expect(d.dialogs.isOpen(byId('select_box'))).toBe(true);
    expect(codes()).toEqual(['BC-1']);
    expect(loader()).toBe(false);
    d.dialogs.hide(byId('fatal_error'));
    // Read after the window has been closed; of the four cases, the database failure alone expects
    // a reload.
    expect(d.page.reloads).toBe(reloads);
  });

  test('an offline load shows the script-error window with the connection text', async () => {
    d.network.online = false;
    SelectBillCode('', field());
    await settle();
    expect(windowShown()).toEqual({
      open: true,
      title: 'Bill Codes - Error',
      text: "#13It seems like you don't have internet connection, please try again.",
    });
    expect(list().innerHTML).toBe('');
  });
});

describe('replies that overtake each other', () => {
  // Request 0 is the opening load, 1 the slow search and 2 the fast one. Once 2 has been answered,
  // `replies.takes` refuses the older 1, so its rows do not reach the list.
  test('a slow first search answered after a fast second one is dropped', async () => {
    const held = heldHttp();
    SelectBillCode('', field());
    held[0].release(body([{ BILLCODE: 'FIRST' }]));
    await settle();
    search('slow');
    search('fast');
    held[2].release(body([{ BILLCODE: 'FAST' }]));
    await settle();
    held[1].release(body([{ BILLCODE: 'SLOW' }]));
    await settle();
    expect(codes()).toEqual(['FAST']);
    expect(loader()).toBe(false);
  });

  test('a reply for a picker that a newer opening replaced is dropped', async () => {
    const held = heldHttp();
    SelectBillCode('', field());
    SelectLOB('', field('btn-select-lob'));
    held[0].release(body([{ BILLCODE: 'OLD' }]));
    await settle();
    // The dropped reply must not take the loader down, since the newer opening still waits for its
    // own reply.
    expect(loader()).toBe(true);
    held[1].release(body([{ BUSLINECODE: 'LOB-1', DESCRIPTION: 'Retail' }]));
    await settle();
    expect(byId('select_box_title').textContent).toBe('Select Line Of Business');
    expect(
      [...byId('LOBList').querySelectorAll('.btn-select')].map((c) => c.getAttribute('data-code')),
    ).toEqual(['LOB-1']);
    expect(loader()).toBe(false);
  });
});

describe('the pager', () => {
  test('takes one click per bar and repeats the drawn search, not the typed one', async () => {
    const held = heldHttp();
    SelectBillCode('', field());
    held[0].release(body([{ BILLCODE: 'A' }]));
    await settle();
    search('abc');
    held[1].release(body([{ BILLCODE: 'ABC' }]));
    await settle();
    byId<HTMLInputElement>('floatingSearch').value = 'xyz';
    // With three pages, both the numbered button 3 and the Last button carry data-page 3; leaving
    // out Last makes the selector name one button.
    const page = (p: string) =>
      list().querySelector(`.pagination button[data-page="${p}"]:not([title="Last"])`) as HTMLElement;
    page('2').click();
    // The bar was taken by the click on 2, so this one sends nothing: the requests end at abc/2,
    // with no abc/3 yet.
    page('3').click();
    await settle();
    expect(keywordAndPage(held.map((h) => h.url))).toEqual(['/1', 'abc/1', 'abc/2']);
    held[2].release(body([{ BILLCODE: 'ABC2' }]));
    await settle();
    expect(list().querySelector('.pagination .active button')?.textContent).toBe('2');
    // Drawing page 2 built and bound a new bar, which accepts a click of its own. Its load copies
    // the one that drew the list, so the keyword is still abc and not the typed xyz.
    page('3').click();
    await settle();
    expect(keywordAndPage(held.map((h) => h.url))).toEqual(['/1', 'abc/1', 'abc/2', 'abc/3']);
    held[3].release(body([{ BILLCODE: 'ABC3' }]));
    await settle();
  });
});

describe('what the agent sees', () => {
  test('a code and name holding markup show literally on the card and in the pick label', async () => {
    const hostile = '<img src=x onerror=alert(1)>';
    const button = field();
    d.http.answer({ body: body([{ BILLCODE: '"><b>1', BILLDESC: hostile, SEQ: 'x' }]) });
    SelectBillCode('', button);
    await settle();
    const card = list().querySelector('.btn-select') as HTMLElement;
    // The selector passes over the first b under a parent, so a b of the card's own markup can
    // stay while a second one beside it fails the test.
    expect(list().querySelector('img, b:not(:first-of-type)')).toBeNull();
    expect(card.querySelector('p')?.textContent).toBe(hostile);
    expect(card.querySelector('.bi-star-fill')).toBeNull();
    card.click();
    expect(button.getAttribute('data-code')).toBe('"><b>1');
    expect(button.getAttribute('data-name')).toBe(hostile);
    expect(button.querySelector('img')).toBeNull();
    expect([...button.querySelectorAll('b')].map((b) => b.textContent)).toEqual(['"><b>1', hostile]);
  });

  test('closing without a pick leaves the button as it was', async () => {
    const button = field();
    button.setAttribute('data-code', 'BC-9');
    d.http.answer(reply('BC-1'));
    SelectBillCode('', button);
    await settle();
    d.dialogs.hide(byId('select_box'));
    expect([button.getAttribute('data-code'), button.textContent]).toEqual(['BC-9', 'Click To Select']);
    expect(list().querySelector('.btn-select')).not.toBeNull();
  });
});

describe('the focus after a pick', () => {
  // the dialog fades out after the pick; meanwhile the agent may already be elsewhere
  test.each([
    ['nowhere', 'picked', () => (document.activeElement as HTMLElement | null)?.blur()],
    ['still in the fading dialog', 'picked', () => byId('floatingSearch').focus()],
    ['on another control', 'other', () => byId('other').focus()],
  ])('with the focus %s when the dialog has hidden, it goes to #%s', async (_where, expected, moveFocus) => {
    // With slow fades the hidden event waits for `endFades`, which leaves a moment after `hide`
    // for `moveFocus` to act.
    d.dialogs.slowFades = true;
    document.body.insertAdjacentHTML('beforeend', '<input id="picked" /><input id="other" />');
    d.http.answer(reply('BC-1'));
    SelectBillCode('', field());
    await settle();
    const box = byId('select_box');
    focusWhenHidden(box, byId('picked'));
    d.dialogs.hide(box);
    moveFocus();
    d.dialogs.endFades();
    expect(document.activeElement?.id).toBe(expected);
  });

  test('a field gone by then takes nothing, and a later hiding does not focus it again', async () => {
    d.dialogs.slowFades = true;
    document.body.insertAdjacentHTML('beforeend', '<input id="picked" />');
    const picked = byId('picked');
    const box = byId('select_box');
    d.dialogs.show(box);
    focusWhenHidden(box, picked);
    picked.remove();
    d.dialogs.hide(box);
    d.dialogs.endFades();
    expect(document.activeElement).toBe(document.body);
    // The field is back in the page, so a handler left over from the first hiding would focus it
    // now. The focus staying on the body shows that the handler removed itself.
    document.body.append(picked);
    d.dialogs.show(box);
    d.dialogs.hide(box);
    d.dialogs.endFades();
    expect(document.activeElement).toBe(document.body);
  });
});
