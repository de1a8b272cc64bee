/*
 * Checks the past-tickets section at two levels: the markup built from a list of entries, and the
 * whole load from request to clickable rows. The markup tests parse the result into a detached
 * element and read it back. The load tests script one answer per contact code, set the open
 * contact in the shared `cfg`, start a load, let the timers run and then inspect the page. Since a
 * load starts after the current step and its reply is checked against the contact open by then,
 * the order of `open`, load and `settle` decides what each test proves.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { cfg } from '../../app/control/config';
import { usePlatform } from '../../platform';
import { type ScriptedAnswer, scriptedHttp } from '../../platform/doubles';
import { installDoubles } from '../../testing/harness';
import { registerBinding } from '../bindings';
import { HistoryList, loadHistoryConversations } from './history';

/**
 * Three timer turns in sequence, because a load is postponed first and its reply then arrives
 * through further asynchronous steps. Checking without this wait would see the section as it was
 * before the load.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * `more` is spread last, so a test can add menu titles or replace the default dates.
 */
const entry = (TICKET: string, more: object = {}) => ({
  TICKET,
  START_DATE: '2026-11-03',
  START_TIME: '10:02',
  END_DATE: '2026-11-04',
  END_TIME: '16:40',
  ...more,
});
/**
 * Looked up on every call, since `beforeEach` rebuilds the body and a kept element would belong to
 * an earlier test.
 */
const section = () => document.getElementById('historyConv') as HTMLElement;
const tickets = () =>
  [...section().querySelectorAll('.ticket-history')].map((r) => r.getAttribute('data-ticket'));

describe('the list', () => {
  function rows(entries: unknown) {
    const div = document.createElement('div');
    div.innerHTML = HistoryList(entries).__html;
    return div;
  }

  // A title of only spaces counts as blank: 'Support', ' ', 'Late' give two badges, not three.
  // Colour follows the position of the title, not how many are shown, so a lone third title is
  // still the success colour.
  test.each([
    [{}, []],
    [{ LIVE_MENU_TITLE: 'Late' }, [['Late', 'text-bg-success']]],
    [
      { LIVE_PARENT_PARENT_MENU_TITLE: 'Support', LIVE_PARENT_MENU_TITLE: ' ', LIVE_MENU_TITLE: 'Late' },
      [
        ['Support', 'text-bg-info'],
        ['Late', 'text-bg-success'],
      ],
    ],
    [
      { LIVE_PARENT_PARENT_MENU_TITLE: 'A', LIVE_PARENT_MENU_TITLE: 'B', LIVE_MENU_TITLE: '' },
      [
        ['A', 'text-bg-info'],
        ['B', 'text-bg-info'],
      ],
    ],
  ])('menu titles %j give the badges %j', (titles, badges) => {
    const row = rows([entry('T-1', titles)]).querySelector('.ticket-history') as HTMLElement;
    // The badge classes are `badge rounded-pill <colour> me-1`, so index 2 is the colour;
    // reordering them in the row breaks this check.
    expect([...row.querySelectorAll('.badge')].map((b) => [b.textContent, b.classList[2]])).toEqual(badges);
    expect(row.querySelector('.ticket-history-menu') !== null).toBe(badges.length > 0);
  });

  // the server's dates and times as it wrote them, across midnight too
  test.each([
    [{}, 'Started: 2026-11-03 10:02<br>Ended: 2026-11-04 16:40'],
    [
      { START_DATE: '2025-12-31', START_TIME: '23:58', END_DATE: '2026-01-01', END_TIME: '00:03' },
      'Started: 2025-12-31 23:58<br>Ended: 2026-01-01 00:03',
    ],
  ])('a row: the ticket in heavy type, when it started and ended (%j), all as text', (times, shown) => {
    // The ticket holds markup on purpose: it reads back unchanged from the attribute and the
    // heading only if both were escaped.
    const row = rows([entry('<b>T-1</b>', times)]).querySelector('.ticket-history') as HTMLElement;
    expect(row.dataset.ticket).toBe('<b>T-1</b>');
    expect(row.querySelector('h3.fw-bold')?.textContent).toBe('<b>T-1</b>');
    expect(row.querySelector('.small')?.innerHTML).toBe(shown);
  });

  test.each([[[]], [undefined]])('no past tickets (%j): one card reading "No History Found!"', (result) => {
    const div = rows(result);
    expect(div.querySelectorAll('li')).toHaveLength(1);
    expect(div.querySelector('.error-grid')?.textContent).toContain('No History Found!');
  });
});

describe('loadHistoryConversations', () => {
  let answers: Record<string, () => ScriptedAnswer>;
  let http: ReturnType<typeof scriptedHttp>;
  let d: ReturnType<typeof installDoubles>;
  const ok = (...rows: object[]): ScriptedAnswer => ({ body: JSON.stringify({ CODE: '0', RESULT: rows }) });
  const open = (code: string) => {
    cfg.CURRENT_CONTACT_CODE = code;
  };

  beforeEach(() => {
    d = installDoubles();
    answers = {};
    // The code in the query picks the answer, looked up at each request, so a test can swap
    // `answers.C1` between two loads.
    http = scriptedHttp((url) => answers[new URL(url, 'http://x/').searchParams.get('code') ?? '']?.());
    usePlatform({ http });
    Object.assign(cfg, {
      APPCO: 'MORV',
      USERCODE: 'ADA',
      CURRENT_CONTACT_MESSENGER: 'WHATSAPP',
      CURRENT_CONTACT_API: 'WA1',
      LBL_TICKETS: 'Cases',
    });
    // The section starts empty for each test, but the loader's record of whose tickets it holds is
    // module state and carries over from the test before.
    document.body.innerHTML =
      '<details class="ticket-history-section" open><summary class="ticket-history-head">Past <span class="lbl_ticket"></span></summary><div id="historyConv"></div></details>';
  });

  test('asks after the step with the keys in order, fills the section and binds its rows', async () => {
    const clicked: string[] = [];
    registerBinding({
      name: 'ticket-history',
      selector: '.ticket-history',
      event: 'click',
      handler: (el) => void clicked.push(el.dataset.ticket ?? ''),
    });
    answers.C1 = () => ok(entry('T-2'), entry('T-3'));
    open('C1');
    loadHistoryConversations('C1', 'WHATSAPP', 'WA1', '');
    expect(http.sent).toHaveLength(0);
    await settle();
    expect(http.sent[0].url).toMatch(
      /CHAT_GET\/\?action=HISTORY&usercode=ADA&messenger=WHATSAPP&apiid=WA1&code=C1&ticket=&co=MORV$/,
    );
    expect(tickets()).toEqual(['T-2', 'T-3']);
    expect(document.querySelector('.lbl_ticket')?.textContent).toBe('Cases');
    // rebuilt: still one handler per row
    loadHistoryConversations('C1', 'WHATSAPP', 'WA1', 'T-9');
    await settle();
    (section().querySelector('[data-ticket="T-3"]') as HTMLElement).click();
    expect(clicked).toEqual(['T-3']);
  });

  test.each([
    ['another code', (): ScriptedAnswer => ({ body: '{"CODE":"9","MESSAGE":"no"}' })],
    ['a transport failure', (): ScriptedAnswer => ({ status: 500, body: 'oops' })],
    ['no reply', (): ScriptedAnswer => ({ body: 'null' })],
  ])('%s for the same contact: the section keeps what it showed, silently', async (_n, failure) => {
    answers.C1 = () => ok(entry('T-2'));
    open('C1');
    loadHistoryConversations('C1', 'WHATSAPP', 'WA1', '');
    await settle();
    answers.C1 = failure;
    loadHistoryConversations('C1', 'WHATSAPP', 'WA1', 'T-5');
    await settle();
    expect(tickets()).toEqual(['T-2']);
    expect(d.toasts.shown).toEqual([]);
  });

  test("another contact whose load fails: the previous contact's tickets are gone", async () => {
    answers.A = () => ok(entry('A-1'));
    answers.B = () => ({ body: '{"CODE":"9","MESSAGE":"no"}' });
    open('A');
    loadHistoryConversations('A', 'WHATSAPP', 'WA1', '');
    await settle();
    open('B');
    loadHistoryConversations('B', 'WHATSAPP', 'WA1', '');
    await settle();
    // The emptying happens when B's load starts, before its request, so the failed reply has
    // nothing left to clear.
    expect(section().innerHTML).toBe('');
  });

  test('a reply for a contact no longer open is dropped', async () => {
    answers.A = () => ok(entry('A-1'));
    answers.B = () => ok(entry('B-1'));
    open('A');
    loadHistoryConversations('A', 'WHATSAPP', 'WA1', '');
    // B is opened before A's postponed load has run; A's reply then no longer matches the open
    // contact.
    open('B');
    await settle();
    expect(tickets()).toEqual([]);
    loadHistoryConversations('B', 'WHATSAPP', 'WA1', '');
    await settle();
    expect(tickets()).toEqual(['B-1']);
  });

  test('an entry that cannot be drawn: the plain alert, and the section stays', async () => {
    answers.C1 = () => ok(entry('T-2'));
    open('C1');
    loadHistoryConversations('C1', 'WHATSAPP', 'WA1', '');
    await settle();
    // A null entry passes as a non-empty list, then throws when its fields are read, before the
    // section is replaced.
    answers.C1 = () => ({ body: '{"CODE":"0","RESULT":[null]}' });
    loadHistoryConversations('C1', 'WHATSAPP', 'WA1', '');
    await settle();
    expect(d.page.alerts).toHaveLength(1);
    expect(tickets()).toEqual(['T-2']);
  });
});
