/*
 * Runs the same three tests over four pickers from a table of what each should show and send, then
 * tests the choices they keep. An opening sets the controls from the store, sends the first load
 * and draws its reply; a pick writes into the button that was passed in. The store keeps a sort
 * for each picker but one mine-first flag for all four, so a change in one picker can alter the
 * next one's request. The doubles, the page and the `cfg` values are renewed before each test.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { cfg } from '../app/control/config';
import type { ScriptedAnswer } from '../platform/doubles';
import { installDoubles, mountPage } from '../testing/harness';
import {
  loadBillCode,
  loadLOB,
  SelectBillCode,
  SelectJOBCat,
  SelectLOB,
  SelectProject,
} from './timesheetPickers';

let d: ReturnType<typeof installDoubles>;
const settle = async () => {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
};
const byId = <E extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as E;
/**
 * The query strings are compared whole, so the order of the keys counts as well as their values.
 */
const requested = () => d.http.sent.map((r) => new URL(r.url).search);
const reply = (rows: object[], pages = 3): ScriptedAnswer => ({
  body: JSON.stringify({ CODE: '0', MESSAGE: '', RESULT: rows, TOTAL_RECORDS: 47, TOTAL_PAGES: pages }),
});

function button(id: string): HTMLButtonElement {
  document.body.insertAdjacentHTML(
    'beforeend',
    `<button type="button" id="${id}" class="${id}">Click To Select</button>`,
  );
  // the workspace markup has a button of this id in the close dialog: this one is the test's
  return document.body.lastElementChild as HTMLButtonElement;
}

// TECHCODE starts out empty so that the tests can show it being filled from USERCODE: the requests
// carry techcode=ADA, and `cfg.TECHCODE` reads ADA after an opening.
beforeEach(() => {
  d = installDoubles();
  mountPage('index');
  Object.assign(cfg, { APPCO: 'MORV', USERCODE: 'ADA', TECHCODE: '', KESTRUM_CODE: 'KMORV' });
});

/**
 * The keys that all four queries end with; what differs, such as the job category's `lob`, comes
 * before them.
 */
const tail = 'co=MORV&usercode=ADA&keyword=&techcode=ADA&page=1&pagemax=20&pagination=Y';

describe.each([
  {
    picker: 'bill code',
    open: (f: HTMLElement) => SelectBillCode('', f),
    button: 'btn-select-bill',
    title: 'Select Bill Code',
    list: 'BillCodeList',
    sortKey: 'BILLCODE_SORT',
    query: `?action=KES_SVMTECHBILLCODES&mine_first=Y&sortby=CODE_DESC&${tail}`,
    row: { BILLCODE: 'BC-1', BILLDESC: 'Remote support', SEQ: 2 },
    card: 'Code: BC-1Remote support',
    label: 'Bill Code: BC-1Bill Name: Remote supportClick To Change Bill Code...',
  },
  {
    picker: 'line of business',
    open: (f: HTMLElement) => SelectLOB('', f),
    button: 'btn-select-lob',
    title: 'Select Line Of Business',
    list: 'LOBList',
    sortKey: 'LOB_SORT',
    query: `?action=KES_SVMLOB&mine_first=Y&sortby=CODE_DESC&${tail}`,
    row: { BUSLINECODE: 'LOB-01', DESCRIPTION: 'Retail', SEQ: '3' },
    card: 'Code: LOB-01Retail',
    label: 'LOB Code: LOB-01LOB Name: RetailClick To Change Line Of Business...',
  },
  {
    picker: 'project',
    open: (f: HTMLElement) => SelectProject('', f),
    button: 'btn-select-project',
    title: 'Select Project',
    list: 'PROJECTList',
    sortKey: 'PROJECT_SORT',
    query: `?action=KES_SVMPROJECTS&mine_first=Y&sortby=CODE_DESC&${tail}`,
    row: { PROJCODE: 'P7', PROJNAME: 'Atlas', SEQ: 1 },
    card: 'Code: #P7Atlas',
    label: 'Project Code: P7Project Name: AtlasClick To Change Project...',
  },
  {
    picker: 'job category',
    // This picker takes the line of business as its first argument; LOB-01 then appears in the
    // title and as `lob` in the query.
    open: (f: HTMLElement) => SelectJOBCat('LOB-01', '', f),
    button: 'btn-select-job_cat',
    title: 'Select Job Category [LOB:#LOB-01]',
    list: 'JOBCATSList',
    sortKey: 'JOBCAT_SORT',
    query: `?action=KES_SVMTIMESHEETCATS&mine_first=Y&sortby=CODE_DESC&lob=LOB-01&${tail}`,
    row: { CATCODE: 'CAT-9', DESCRIPTION: 'Cabling', SEQ: 4 },
    card: 'Code: CAT-9Cabling',
    label: 'Category Code: CAT-9Category Name: CablingClick To Change Job Category...',
  },
])('the $picker picker', (m) => {
  test('opens with its title, sends the first load in order and stores the defaults', async () => {
    d.http.answer(reply([m.row]));
    m.open(button(m.button));
    expect(byId('select_box_title').textContent).toBe(m.title);
    expect(d.dialogs.isOpen(byId('select_box'))).toBe(true);
    await settle();
    expect(requested()).toEqual([m.query]);
    expect(byId<HTMLSelectElement>('floatingSortBy').selectedOptions[0].textContent).toBe('Code(Desc)');
    expect(byId<HTMLInputElement>('floating_mine_first').checked).toBe(true);
    // Nothing was stored beforehand and no control has been touched, so these are the defaults,
    // stored in the course of opening.
    expect([d.store.read(m.sortKey), d.store.read('SEARCH_MINE_FIRST')]).toEqual(['CODE_DESC', 'Y']);
    expect(cfg.TECHCODE).toBe('ADA');
    const card = byId(m.list).querySelector('.card.btn-select') as HTMLElement;
    expect(card.textContent).toBe(m.card);
    // The rows give SEQ as a number or, for the line of business, as the text "3"; both draw the
    // star.
    expect(card.querySelector('.bi-star-fill')).not.toBeNull();
  });

  test('a pick writes code, name and label onto the button, hides the picker and gives the button the focus', async () => {
    const field = button(m.button);
    d.http.answer(reply([m.row]));
    m.open(field);
    await settle();
    // The click lands on the paragraph inside the card; the list's listener climbs to the nearest
    // btn-select, so the pick does not depend on which part was hit.
    (byId(m.list).querySelector('.btn-select p') as HTMLElement).click();
    // Relies on key order: each row in the table must list its code first and its name second, or
    // the wrong values are compared.
    const [code, name] = Object.values(m.row);
    expect([field.getAttribute('data-code'), field.getAttribute('data-name')]).toEqual([code, name]);
    expect(field.textContent).toBe(m.label);
    expect(field.querySelectorAll('b').length).toBe(2);
    expect(d.dialogs.isOpen(byId('select_box'))).toBe(false);
    // The focus moves only once the dialog has hidden. Slow fades are not turned on here, so no
    // `endFades` is needed first.
    expect(document.activeElement).toBe(field);
  });

  test('opens with the stored sort and mine-first and sends them', async () => {
    d.store.write(m.sortKey, 'DESC_ASC');
    d.store.write('SEARCH_MINE_FIRST', 'N');
    m.open(button(m.button));
    await settle();
    expect(byId<HTMLSelectElement>('floatingSortBy').value).toBe('DESC_ASC');
    expect(byId<HTMLInputElement>('floating_mine_first').checked).toBe(false);
    expect(requested()).toEqual([
      m.query.replace('mine_first=Y&sortby=CODE_DESC', 'mine_first=N&sortby=DESC_ASC'),
    ]);
  });
});

describe('the stored choices', () => {
  test('a sort chosen in one picker stays its own; mine-first is shared', async () => {
    SelectProject('', button('btn-select-project'));
    await settle();
    const sort = byId<HTMLSelectElement>('floatingSortBy');
    sort.value = 'DESC_ASC';
    // Setting a value from script raises no change event, so the test sends one itself; that event
    // leads to the choice being stored and page 1 being loaded.
    sort.dispatchEvent(new Event('change'));
    const mine = byId<HTMLInputElement>('floating_mine_first');
    mine.checked = false;
    mine.dispatchEvent(new Event('change'));
    await settle();
    SelectBillCode('', button('btn-select-bill'));
    await settle();
    expect(byId<HTMLSelectElement>('floatingSortBy').value).toBe('CODE_DESC');
    SelectProject('', byId('btn-select-project'));
    await settle();
    expect(byId<HTMLSelectElement>('floatingSortBy').value).toBe('DESC_ASC');
    // One request per step: project opened, its sort changed, mine-first cleared, bill code
    // opened, project opened again. The fourth carries the N set in the project picker but its own
    // default sort, CODE_DESC.
    expect(requested().map((q) => /mine_first=.&sortby=\w+/.exec(q)?.[0])).toEqual([
      'mine_first=Y&sortby=CODE_DESC',
      'mine_first=Y&sortby=DESC_ASC',
      'mine_first=N&sortby=DESC_ASC',
      'mine_first=N&sortby=CODE_DESC',
      'mine_first=N&sortby=DESC_ASC',
    ]);
    expect(d.store.read('PROJECT_SORT')).toBe('DESC_ASC');
    expect(d.store.read('BILLCODE_SORT')).toBe('CODE_DESC');
  });

  test('"Reset Cache" alone asks for mem-reset, and only on its own load', async () => {
    d.http.answer(reply([{ BILLCODE: 'A' }]), reply([{ BILLCODE: 'B' }]), reply([{ BILLCODE: 'C' }]));
    SelectBillCode('', button('btn-select-bill'));
    await settle();
    byId('floatingResetCache').click();
    await settle();
    (byId('BillCodeList').querySelector('.pagination button[data-page="2"]') as HTMLElement).click();
    await settle();
    // The three loads are the opening, the reset and page 2. The pager copies the load that drew
    // the list, here the reset one, but sets `reset` to false, so the key is not sent again.
    expect(requested().map((q) => q.endsWith('&mem-reset=Y'))).toEqual([false, true, false]);
  });

  test('an empty bill-code list names the back-office company and the technician code sent, as text', async () => {
    // TECHCODE is empty, so the technician code sent is USERCODE, A&B. Comparing innerHTML below
    // shows both values escaped while the message's own b and br stay markup.
    Object.assign(cfg, { KESTRUM_CODE: '<b>K</b>', USERCODE: 'A&B' });
    d.http.answer(reply([], 0));
    SelectBillCode('', button('btn-select-bill'));
    await settle();
    const card = byId('BillCodeList').querySelector('.error-grid p:last-child') as HTMLElement;
    expect(card.innerHTML).toBe(
      'No Bill Code Found!<br><br>For Techcode: <b>&lt;b&gt;K&lt;/b&gt; - A&amp;B</b>',
    );
    expect(byId('BillCodeList').querySelector('.pagination')).toBeNull();
  });

  test('a loader called with its choices stores and sends them, into its own picker only', async () => {
    const field = button('btn-select-bill');
    SelectBillCode('', field);
    await settle();
    await loadBillCode('abc', true, field, 'DESC_DESC', 'N', 2, 20);
    // The bill-code list holds the dialog, so this call sends nothing, and its Y does not replace
    // the stored N.
    await loadLOB('abc', false, field, 'CODE_ASC', 'Y', 1, 20);
    expect(requested().slice(1)).toEqual([
      '?action=KES_SVMTECHBILLCODES&mine_first=N&sortby=DESC_DESC&co=MORV&usercode=ADA&keyword=abc&techcode=ADA&page=2&pagemax=20&pagination=Y&mem-reset=Y',
    ]);
    expect([d.store.read('BILLCODE_SORT'), d.store.read('SEARCH_MINE_FIRST')]).toEqual(['DESC_DESC', 'N']);
  });
});
