import { beforeEach, describe, expect, test } from 'vitest';
import { cfg } from '../app/control/config';
import type { ScriptedAnswer } from '../platform/doubles';
import { installDoubles, mountPage } from '../testing/harness';
import {
  addTicked,
  examplesAttribute,
  type MessageTemplate,
  SelectContacts,
  SelectMessageTemplate,
  SelectSystemFile,
} from './marketingPickers';
import { forgetTemplate } from './marketingTemplate';
import { SelectBillCode } from './timesheetPickers';

// The marketing window's three pickers on the engine: what they ask for, the
// cards they draw, what a pick or a confirm writes into the window's fields.

let d: ReturnType<typeof installDoubles>;
const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
};
const byId = <E extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as E;
const json = (value: unknown): ScriptedAnswer => ({ body: JSON.stringify(value) });
const page = (rows: unknown[], pages = 1): ScriptedAnswer =>
  json({ CODE: '0', RESULT: rows, TOTAL_RECORDED: rows.length, TOTAL_PAGES: pages });
const search = (i: number) => new URL(d.http.sent[i].url).search;
const field = (name: string) =>
  (byId('frmSendMarketing') as HTMLFormElement).elements.namedItem(name) as HTMLInputElement;
const selectBox = () => byId('select_box');
const checkBox = () => byId('check_box');
const windowShown = () => [byId('fatal_error_title').textContent, byId('fatal_error_contents').textContent];

beforeEach(() => {
  d = installDoubles();
  mountPage('index');
  Object.assign(cfg, { APPCO: 'MORV', USERCODE: 'ADA' });
  forgetTemplate();
});

describe('message templates', () => {
  const row = (more: MessageTemplate = {}): MessageTemplate => ({
    TEMPLATE_ID: 'T-1',
    TEMPLATE_NAME: 'promo <b>',
    LANGUAGE_CODE: 'en',
    STATUS: 'APPROVED',
    CATEGORY: 'MARKETING',
    MESSENGER: 'WHATSAPP',
    API_ID: 'WA-1',
    HASBUTTONS: 'N',
    ...more,
  });
  const card = () => byId('DialogList').querySelector('.btn-select') as HTMLElement;

  test('the picker asks for approved templates of the category, channel and messenger; the card shows the row as text', async () => {
    d.http.answer(page([row({ HEADER_TYPE: 'IMAGE' })]));
    SelectMessageTemplate('', 'MARKETING', 'WA 1', 'WHATSAPP', field('id'));
    await settle();
    expect(search(0)).toBe(
      '?action=CHAT_TEMPLATES&category=MARKETING&apiid=WA%201&type=WHATSAPP&status=APPROVED&usercode=ADA&keyword=&page=1&pagemax=20&pagination=Y&co=MORV',
    );
    expect(byId('select_box_title').innerHTML).toBe('Select Message Template: <b>WHATSAPP/MARKETING</b>');
    expect(card().textContent).toBe(
      'ID: T-1LANGUAGE: enSTATUS: APPROVEDCATEGORY: MARKETINGHEADER TYPE: IMAGEMESSENGER: WHATSAPPpromo <b>',
    );
    expect(d.dialogs.isOpen(selectBox())).toBe(true);
  });

  test.each([
    [undefined, 'N', false],
    ['', 'N', false],
    [' ', 'N', false],
    ['IMAGE', 'Y', true],
    ['VIDEO', 'Y', true],
    ['DOCUMENT', 'Y', true],
    ['TEXT', 'N', true],
  ])('header type %j: data-has-file %s, a "HEADER TYPE" line %s', async (headerType, hasFile, line) => {
    d.http.answer(page([row({ HEADER_TYPE: headerType })]));
    SelectMessageTemplate('', 'MARKETING', 'WA-1', 'WHATSAPP', field('id'));
    await settle();
    expect(card().getAttribute('data-has-file')).toBe(hasFile);
    expect(card().textContent?.includes('HEADER TYPE: ')).toBe(line);
  });

  test.each([
    ['not JSON', 'body_text', ''],
    [JSON.stringify({ header_text: ['a'] }), 'body_text', ''],
    [JSON.stringify({ body_text: [['a', "b'c d"]] }), 'body_text', "%5B%5B%22a%22%2C%22b'c%20d%22%5D%5D"],
    [JSON.stringify({ header_text: ['x'], other: 1 }), 'header_text', '%5B%22x%22%5D'],
  ])('examples %j under %s give the attribute %j', (examples, key, attribute) => {
    expect(examplesAttribute(examples, key)).toBe(attribute);
    if (attribute) expect(JSON.parse(decodeURIComponent(attribute))).toEqual(JSON.parse(examples)[key]);
  });

  test('a pick writes the id and the nine attributes (not the name) over an earlier pick, builds once and closes', async () => {
    const id = field('id');
    id.setAttribute('data-footer-raw', 'old');
    id.setAttribute('data-has-buttons', 'Y');
    d.http.answer(
      page([
        row({
          HEADER_TYPE: 'VIDEO',
          HEADER_TEXT_EXAMPLES: 'none',
          BODY_TEXT_EXAMPLES: JSON.stringify({ body_text: [['a', 'b']] }),
        }),
      ]),
    );
    SelectMessageTemplate('', 'MARKETING', 'WA-1', 'WHATSAPP', id);
    await settle();
    card().click();
    await settle();
    const attributes = Object.fromEntries(
      [...id.attributes].filter((a) => a.name.startsWith('data-')).map((a) => [a.name, a.value]),
    );
    expect(attributes).toEqual({
      'data-code': 'T-1',
      'data-api': 'WA-1',
      'data-platform': 'WHATSAPP',
      'data-has-buttons': 'N',
      'data-file-type': 'VIDEO',
      'data-has-file': 'Y',
      'data-header-raw': '',
      'data-body-raw': '%5B%5B%22a%22%2C%22b%22%5D%5D',
      'data-footer-raw': '',
    });
    expect(id.value).toBe('T-1');
    expect(d.dialogs.isOpen(selectBox())).toBe(false);
    expect(document.activeElement).toBe(id);
    id.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    await settle();
    const previews = d.http.sent.filter((r) => r.url.includes('message_template_preview'));
    expect(previews.length).toBe(1);
    expect(byId('body_variables').querySelectorAll('input').length).toBe(2);
    expect(field('type').value).toBe('WHATSAPP');
  });

  test('a row that is no record makes no card: an alert, and the other rows show', async () => {
    d.http.answer(page([row(), 'junk', row({ TEMPLATE_ID: 'T-2' })]));
    SelectMessageTemplate('', 'MARKETING', 'WA-1', 'WHATSAPP', field('id'));
    await settle();
    expect(d.page.alerts).toEqual(['Template row is not a record']);
    expect(
      [...byId('DialogList').querySelectorAll('.btn-select')].map((c) => c.getAttribute('data-code')),
    ).toEqual(['T-1', 'T-2']);
  });

  test.each([
    [json({ CODE: 'X', MESSAGE: 'Bad' }), 'API - Syntax Error', 'Bad', 0],
    [json({ CODE: 'C-13.1', MESSAGE: 'DB' }), 'API', 'Failed To Connect To Database Server!', 1],
    [{ body: 'null' }, 'API - Syntax Error', 'Invalid Server Format.null', 0],
  ])('a failed template list %j: %j', async (answer, title, text, reloads) => {
    d.http.answer(answer);
    SelectMessageTemplate('', 'MARKETING', 'WA-1', 'WHATSAPP', field('id'));
    await settle();
    expect(windowShown()).toEqual([title, text]);
    d.dialogs.hide(byId('fatal_error'));
    expect(d.page.reloads).toBe(reloads);
  });
});

describe('system files', () => {
  const FOLDERS = json({ CODE: '0', RESULT: [{ CODE: 'BAN', VALUE: 'Banners <1>' }] });
  const FILES = page([{ CODE: 'SF-1', NAME: 'a.png', MIME: 'image/png' }], 2);

  test('folders first, then the files of the chosen folder; a folder change reloads page 1 with the text that stands', async () => {
    d.http.answer(FOLDERS, FILES, FILES);
    await SelectSystemFile('', 'BAN', field('system_file'));
    await settle();
    expect(search(0)).toBe(
      '?action=CODEMASTER&codetype=SYSFOLDER&usercode=ADA&keyword=&page=1&pagemax=20&pagination=N',
    );
    expect(search(1)).toBe(
      '?action=SYSTEMFILES&folder=BAN&co=MORV&usercode=ADA&keyword=&page=1&pagemax=20&pagination=Y',
    );
    const folder = byId<HTMLSelectElement>('floatingSearch-dialog-select');
    expect([...folder.options].map((o) => [o.value, o.textContent])).toEqual([
      ['', 'ALL'],
      ['BAN', 'Banners <1>'],
    ]);
    expect(byId('select_box_title').textContent).toBe('Select System File: ');
    expect(byId('DialogList').querySelector('.btn-select')?.textContent).toBe(
      'ID: SF-1NAME: a.pngMIME: image/png',
    );
    byId<HTMLInputElement>('floatingSearch-dialog').value = 'logo';
    folder.value = '';
    folder.dispatchEvent(new Event('change'));
    await settle();
    expect(search(2)).toBe(
      '?action=SYSTEMFILES&folder=&co=MORV&usercode=ADA&keyword=logo&page=1&pagemax=20&pagination=Y',
    );
    (byId('DialogList').querySelector('.btn-select') as HTMLElement).click();
    expect(field('system_file').value).toBe('SF-1');
    expect(d.dialogs.isOpen(selectBox())).toBe(false);
  });

  test('an empty folder list still opens, with "ALL" alone and an empty folder asked for', async () => {
    d.http.answer(json({ CODE: '0' }), page([]));
    await SelectSystemFile('', '', field('system_file'));
    await settle();
    expect(byId<HTMLSelectElement>('floatingSearch-dialog-select').options.length).toBe(1);
    expect(new URL(d.http.sent[1].url).searchParams.get('folder')).toBe('');
    expect(byId('DialogList').textContent).toContain('No Files Found!');
  });

  test.each([
    [json({ CODE: 'X', MESSAGE: 'No folders' }), 'API - Syntax Error', 'No folders', 0],
    [json({ CODE: 'C-13.1', MESSAGE: 'DB' }), 'API', 'Failed To Connect To Database Server!', 1],
    [{ status: 200, body: 'gone' }, 'API - Error', '#13An error occurred during the server connection!!', 0],
    [{ fail: true }, '', '', 0],
  ])('a failed folder list %j opens no picker', async (answer, title, text, reloads) => {
    d.http.answer(answer);
    await SelectSystemFile('', '', field('system_file'));
    await settle();
    expect(d.http.sent.length).toBe(1);
    expect(d.dialogs.opened).not.toContain('select_box');
    expect(windowShown()).toEqual([title, text]);
    expect(byId('preloader').classList.contains('d-none')).toBe(true);
    d.dialogs.hide(byId('fatal_error'));
    expect(d.page.reloads).toBe(reloads);
  });
});

describe('contact phones', () => {
  const phones = (...numbers: string[]) =>
    numbers.map((CELLPHONE) => ({ CELLPHONE, NAME: `Name ${CELLPHONE}` }));
  const box = (phone: string) =>
    [...checkBox().querySelectorAll<HTMLInputElement>('input[name="item[]"]')].find(
      (b) => b.value === phone,
    ) as HTMLInputElement;
  const confirm = () => (checkBox().querySelector('button[type="submit"]') as HTMLButtonElement).click();

  async function open(to: string, rows = phones('111', '222', '333'), pages = 1) {
    field('to').value = to;
    d.http.answer(page(rows, pages));
    SelectContacts('', '', field('to'));
    await settle();
  }

  test.each([
    ['', ['111', '222'], '111,222'],
    ['111,222', ['222', '333'], '111,222,333'],
    ['111, 222', ['222'], '111, 222,222'],
    ['   ', ['111'], '   111'],
    ['111', [], '111'],
  ])('%j with %j ticked becomes %j', (to, ticked, result) => {
    expect(addTicked(to, ticked)).toBe(result);
  });

  test('the dialog asks by type and platform; ticks, check all and uncheck all; the confirm adds and closes', async () => {
    await open('999');
    expect(search(0)).toBe(
      '?action=CONTACT_PHONES&messenger=&type=&co=MORV&usercode=ADA&keyword=&page=1&pagemax=20&pagination=Y',
    );
    expect(byId('check_box_title').textContent).toBe('Select Contacts: ');
    expect(d.dialogs.isOpen(checkBox())).toBe(true);
    const platform = checkBox().querySelector<HTMLSelectElement>(
      '[id="floatingSearch-dialog-platform"]',
    ) as HTMLSelectElement;
    expect([...platform.options].map((o) => o.value)).toEqual([
      '',
      'WHATSAPP',
      'TELEGRAM',
      'ONLINE',
      'MESSENGER',
      'INSTAGRAM',
    ]);
    (checkBox().querySelector('.btn-check-all') as HTMLElement).click();
    expect(['111', '222', '333'].map((p) => box(p).checked)).toEqual([true, true, true]);
    (checkBox().querySelector('.btn-uncheck-all') as HTMLElement).click();
    expect(['111', '222', '333'].map((p) => box(p).checked)).toEqual([false, false, false]);
    box('333').click();
    box('111').click();
    confirm();
    expect(field('to').value).toBe('999,111,333');
    expect(d.dialogs.isOpen(checkBox())).toBe(false);
    expect(d.http.sent.length).toBe(1);
  });

  test('Enter in the search box and the filters reload page 1, never confirm; the pager keeps the shown list`s text', async () => {
    await open('', phones('111'), 3);
    const contents = byId('check_box_contents');
    const searchBox = contents.querySelector<HTMLInputElement>(
      '[id="floatingSearch-dialog"]',
    ) as HTMLInputElement;
    searchBox.value = 'ama';
    d.http.answer(page(phones('444'), 3), page(phones('555'), 3), page(phones('666'), 3));
    searchBox.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    await settle();
    const type = contents.querySelector<HTMLSelectElement>(
      '[id="floatingSearch-dialog-select"]',
    ) as HTMLSelectElement;
    type.value = 'DEB';
    type.dispatchEvent(new Event('change'));
    await settle();
    searchBox.value = 'not confirmed';
    (contents.querySelector('.pagination button[data-page="2"]') as HTMLElement).click();
    await settle();
    expect([1, 2, 3].map((i) => search(i))).toEqual([
      '?action=CONTACT_PHONES&messenger=&type=&co=MORV&usercode=ADA&keyword=ama&page=1&pagemax=20&pagination=Y',
      '?action=CONTACT_PHONES&messenger=&type=DEB&co=MORV&usercode=ADA&keyword=ama&page=1&pagemax=20&pagination=Y',
      '?action=CONTACT_PHONES&messenger=&type=DEB&co=MORV&usercode=ADA&keyword=ama&page=2&pagemax=20&pagination=Y',
    ]);
    expect(field('to').value).toBe('');
    expect(d.dialogs.isOpen(checkBox())).toBe(true);
  });

  test('ticks on page 1 are gone after a move to page 2: only those of the page shown are added', async () => {
    await open('', phones('111', '222'), 2);
    box('111').click();
    d.http.answer(page(phones('333', '444'), 2));
    (byId('check_box_contents').querySelector('.pagination button[data-page="2"]') as HTMLElement).click();
    await settle();
    box('444').click();
    confirm();
    expect(field('to').value).toBe('444');
  });

  test('with the select dialog still holding a list, the rows go into the check dialog; names stay text, phones stay out of ids', async () => {
    d.http.answer(json({ CODE: '0', RESULT: [{ BILLCODE: 'B1', BILLDESC: 'x' }] }));
    SelectBillCode('', document.createElement('button'));
    await settle();
    const selectContents = byId('select_box_contents').innerHTML;
    await open('', [
      { CELLPHONE: '+233 "1"><img src=x onerror=alert(1)>', NAME: '<img src=x onerror=alert(2)>' },
    ]);
    expect(byId('select_box_contents').innerHTML).toBe(selectContents);
    const tick = checkBox().querySelector('input[name="item[]"]') as HTMLInputElement;
    expect(checkBox().querySelectorAll('img').length).toBe(0);
    expect(tick.value).toBe('+233 "1"><img src=x onerror=alert(1)>');
    expect(tick.id).toMatch(/^chkContact[A-Za-z0-9_-]+$/);
    expect(tick.closest('label')?.textContent).toContain('NAME: <img src=x onerror=alert(2)>');
    tick.closest('label')?.querySelector('b')?.click();
    expect(tick.checked).toBe(true);
  });

  test('a failure during the confirm keeps the field and the dialog', async () => {
    await open('111');
    box('222').click();
    Object.defineProperty(field('to'), 'value', {
      get: () => {
        throw new Error('no field');
      },
      configurable: true,
    });
    confirm();
    expect(windowShown()).toEqual(['Importing - Error', 'no field']);
    expect(d.dialogs.isOpen(checkBox())).toBe(true);
  });
});
