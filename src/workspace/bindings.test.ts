/*
 * Runs the binding pass over the mounted index page with the real rows, and judges it by what the
 * doubles recorded: requests sent, keys stored, dialogs opened, pictures shown. Each test starts
 * from new doubles, a new page and a reset `cfg`, adds its own markup, then calls `GlobalActions`
 * one or more times. Order matters, since a row that is not delegated binds only elements already
 * in the page. The table of rows is module state and outlives a test.
 */
import { beforeEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { cfg } from '../app/control/config';
import { html } from '../app/core/html';
import { installDoubles, mountPage } from '../testing/harness';
import { GlobalActions, registerBinding } from './bindings';
import { ContactList } from './contacts';
import { HeaderChatRowBody } from './heads/chatHeadRows';
import './workspaceBindings';

// The pass over the real workspace markup: however many passes, one handler per
// control; the pass's own rows; the pending push payload.

let d: ReturnType<typeof installDoubles>;
/**
 * A zero-delay timer fires after the microtasks already queued, so promise work begun by a click
 * can reach its request before the test looks.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const byId = (id: string) => document.getElementById(id) as HTMLElement;
const profileRequests = () =>
  d.http.sent.filter((r) => new URL(r.url, 'http://x/').searchParams.get('action') === 'CONTACT_PROFILE');
const queryOf = (url: string) => new URL(url, 'http://x/').searchParams;

function drawHead(code: string, messenger: string, apiid?: string) {
  const list = byId('vwRecentChats');
  list.insertAdjacentHTML(
    'beforeend',
    HeaderChatRowBody(
      { CONTACT_CODE: code, CONTACT_NAME: code, MESSENGER: messenger, MESSENGER_ID: apiid, TICKET: 'T1' },
      0,
      '_',
      1,
    ).__html,
  );
  return list.lastElementChild as HTMLElement;
}

/**
 * Returns all gallery images in the page, not just the new ones, so positions in the result match
 * `names` only if none were there before.
 */
function drawThumbs(...names: string[]) {
  for (const name of names) {
    byId('chat-list').insertAdjacentHTML(
      'beforeend',
      html`<li class="chat-item"><a class="chat-media-thumb"><img class="chat-thumb" src="/p/${name}?w=150" data-gallery="gallery" data-src="/p/${name}" data-caption="${name}"></a></li>`
        .__html,
    );
  }
  return [...document.querySelectorAll<HTMLElement>('img[data-gallery]')];
}

// `cfg` is one object shared by the tests of this file. Some of them set `calendar` or
// `LBL_TICKET`, and without this reset the value would still be there in the next one.
beforeEach(() => {
  d = installDoubles();
  mountPage('index');
  Object.assign(cfg, {
    APPCO: 'MORV',
    USERCODE: 'ADA',
    LBL_TICKET: 'Ticket',
    calendar: undefined,
    CURRENT_CONTACT_CODE: null,
  });
});

describe('ten passes leave one handler per control', () => {
  test('one click on a head row, on Close, on a thumbnail; one End; one showing of the calendar', async () => {
    const closes: string[] = [];
    registerBinding({
      name: 'btn-close-conversation',
      selector: '.btn-close-conversation',
      event: 'click',
      delegated: true,
      handler: (el) => void closes.push(el.getAttribute('data-ticket') ?? ''),
    });
    let draws = 0;
    cfg.calendar = { render: () => draws++, openAt() {} };
    const row = drawHead('C-1', 'TELEGRAM', 'TG-1');
    document.querySelector('.btn-close-conversation')?.setAttribute('data-ticket', 'T-9');
    document.body.insertAdjacentHTML('beforeend', '<div id="dlgChatCalendar"></div>');
    // Each pass makes new closures, which `addEventListener` does not treat as duplicates. If the
    // earlier handler were not removed, ten passes would leave ten of them for one click.
    for (let i = 0; i < 10; i++) GlobalActions();

    row.querySelector('a')?.click();
    await tick();
    expect(profileRequests()).toHaveLength(1);
    expect(queryOf(profileRequests()[0].url).get('code')).toBe('C-1');

    (document.querySelector('.btn-close-conversation') as HTMLElement).click();
    expect(closes).toEqual(['T-9']);
    // The End shortcut leads to the same handler as the click, so one press adds exactly one more
    // T-9.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'End', bubbles: true }));
    expect(closes).toEqual(['T-9', 'T-9']);

    // opening the conversation emptied the message list: its pictures come now
    const [, second] = drawThumbs('a.png', 'b.png', 'c.png');
    // These pictures were drawn after the last pass, so only a listener placed above them can hear
    // the click. `data-src` supplies the addresses, without the `?w=150` of `src`, and the second
    // of three gives index 1, counted from 0.
    second.click();
    expect(d.viewer.shown).toEqual([
      {
        images: [
          { src: '/p/a.png', caption: 'a.png' },
          { src: '/p/b.png', caption: 'b.png' },
          { src: '/p/c.png', caption: 'c.png' },
        ],
        index: 1,
      },
    ]);

    // This event does not bubble, so a listener waiting for it on the body would miss it; the
    // dialog had to be in the page before the passes.
    byId('dlgChatCalendar').dispatchEvent(new Event('shown.bs.modal'));
    expect(draws).toBe(1);
  });

  test('a contacts row with an "Open" entry inside it opens one conversation', async () => {
    byId('vwContacts').insertAdjacentHTML(
      'beforeend',
      '<div class="chat-user-item" data-code="C-2" data-messenger="WHATSAPP" data-apiid="WA"><a href="#" class="chat-user-item" data-code="C-2" data-messenger="WHATSAPP" data-apiid="WA">Open</a></div>',
    );
    GlobalActions();
    GlobalActions();
    // The link and the div around it both match `.chat-user-item`, and the click bubbles through
    // both. A handler run for each would send two requests for C-2.
    (document.querySelector('#vwContacts a') as HTMLElement).click();
    await tick();
    expect(profileRequests()).toHaveLength(1);
  });
});

// a contacts row is a button to the keyboard: Enter and Space open it, as a click does
test.each([
  ['Enter', {}, 1],
  [' ', {}, 1],
  ['a', {}, 0],
  ['Tab', {}, 0],
  ['Enter', { repeat: true }, 0],
  ['Enter', { ctrlKey: true }, 0],
])('%j%j on a focused contacts row: %i opening', async (key, more, opened) => {
  byId('vwContacts').innerHTML = ContactList(
    { CODE: '0', RESULT: [{ CODE: 'C-2', NAME: 'Ama', MESSENGER: 'TELEGRAM', MESSENGER_ID: 'TG1' }] },
    1,
    10,
  ).__html;
  GlobalActions();
  GlobalActions();
  const row = document.querySelector('#vwContacts [role="button"]') as HTMLElement;
  row.focus();
  // `more` is spread last, so it can add `repeat` or `ctrlKey`. Without `cancelable` the event
  // would ignore `preventDefault`, and `defaultPrevented` would stay false even for Enter.
  const press = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...more });
  // Dispatched on the row itself, because `pressesRow` turns away a press whose target is a
  // control inside it. Ctrl+Enter passes the key check but fails the modifier check, so there is
  // no click and no request.
  row.dispatchEvent(press);
  await tick();
  expect(profileRequests().map((r) => queryOf(r.url).get('code'))).toEqual(opened ? ['C-2'] : []);
  // Space does not scroll the list as well
  expect(press.defaultPrevented).toBe(opened === 1);
});

test('a row with a blank messenger and no channel id opens on WhatsApp with an empty apiid', async () => {
  const row = drawHead('C-3', '   ');
  row.removeAttribute('data-apiid');
  GlobalActions();
  const click = new MouseEvent('click', { bubbles: true, cancelable: true });
  row.querySelector('a')?.dispatchEvent(click);
  expect(click.defaultPrevented).toBe(true);
  expect(byId('preloaderChat_msg').textContent).toBe('Loading Conversation...');
  await tick();
  expect(d.store.data.get('CURRENT_CONTACT_MESSENGER')).toBe('WHATSAPP');
  expect(d.store.data.get('CURRENT_CONTACT_API')).toBe('');
  expect(d.store.data.get('CURRENT_CONTACT_CODE')).toBe('C-3');
  const q = queryOf(profileRequests()[0].url);
  // `get` returns null for a parameter that is not in the address, so this also shows that `apiid`
  // is sent when it has no value.
  expect([q.get('apiid'), q.get('messenger')]).toEqual(['', 'WHATSAPP']);
});

describe('the pending push payload', () => {
  test('is acted on by the first pass alone, its key cleared at once', async () => {
    d.store.write('PUSH_NOTIFICATION_DATA', JSON.stringify({ CONTACT: 'C-7', MESSENGER: 'TELEGRAM' }));
    for (let i = 0; i < 5; i++) GlobalActions();
    // The passes run one after another with no wait, so the key has to be cleared before the
    // opening's asynchronous work; otherwise the second pass would read the payload again.
    expect(d.store.data.get('PUSH_NOTIFICATION_DATA')).toBe('');
    await tick();
    await tick();
    expect(profileRequests().map((r) => queryOf(r.url).get('code'))).toEqual(['C-7']);
  });

  test('that cannot be read is dropped, and the rest of the pass is made', async () => {
    d.store.write('PUSH_NOTIFICATION_DATA', '{not json');
    const row = drawHead('C-4', 'WHATSAPP', 'WA');
    // The push step runs before the rows, and an error leaving it would end the pass there, with
    // no rows bound by this pass.
    GlobalActions();
    expect(d.store.data.get('PUSH_NOTIFICATION_DATA')).toBe('');
    row.querySelector('a')?.click();
    await tick();
    expect(profileRequests()).toHaveLength(1);
  });
});

describe("the pass's own rows", () => {
  test('Refresh reloads the page; a location opens the map search with its place encoded', () => {
    byId('chat-list').insertAdjacentHTML(
      'beforeend',
      '<li class="chat-item"><div class="btn-open-location" data-latitude="5.5560" data-longitude="-0.1969 &amp;x"><p>Café</p></div></li>',
    );
    GlobalActions();
    GlobalActions();
    (document.querySelector('.btn-refresh') as HTMLElement).click();
    expect(d.page.reloads).toBe(1);
    // The click lands on the paragraph, so the handler has to find the place on the div around it.
    // `5.5560` and `-0.1969 &x` are joined by a comma, and encoding gives `%2C`, `%20` and `%26`;
    // a bare `&` would start another parameter.
    (document.querySelector('.btn-open-location p') as HTMLElement).click();
    expect(d.page.opened).toEqual([
      {
        url: 'https://maps.google.com/maps?q=5.5560%2C-0.1969%20%26x',
        target: '_blank',
        features: undefined,
      },
    ]);
  });

  test('the close dialogs return to their neutral texts when hidden; the label stays text', () => {
    cfg.LBL_TICKET = '<b>Case</b>';
    document.body.insertAdjacentHTML(
      'beforeend',
      `<div id="dlgCloseConversation"><h5 id="dlgCloseConversation_title">Ticket #T-1</h5><p id="dlgCloseConversation_contents">Close T-1?</p>
         <form id="frmCloseConversation"><input name="ticket" value="T-1"></form></div>
       <div id="dlgCloseConversationTime"><h5 id="dlgCloseConversationTime_title">Ticket #T-1</h5>
         <form id="frmCloseConversationTime"><input name="ticket" value="T-1"></form></div>`,
    );
    GlobalActions();
    byId('dlgCloseConversation').dispatchEvent(new Event('hidden.bs.modal'));
    byId('dlgCloseConversationTime').dispatchEvent(new Event('hidden.bs.modal'));
    expect(byId('dlgCloseConversation_title').textContent).toBe('<b>Case</b> #');
    expect(byId('dlgCloseConversation_contents').textContent).toBe(
      ' Are You Sure You Want To Close <b>Case</b>?',
    );
    expect(byId('dlgCloseConversation_contents').children).toHaveLength(0);
    expect(byId('dlgCloseConversationTime_title').textContent).toBe('<b>Case</b> #');
    for (const form of ['frmCloseConversation', 'frmCloseConversationTime'])
      expect(((byId(form) as HTMLFormElement).elements.namedItem('ticket') as HTMLInputElement).value).toBe(
        '',
      );
  });

  test.each([
    [1280, 'dayGridMonth'],
    [390, 'dayGridMonth'],
  ])(
    'Calendar on a screen %i px wide: without a view only the title; with one, today in %s in one step',
    (width, view) => {
      const desk = Object.getOwnPropertyDescriptor(window, 'innerWidth');
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
      // 02:30 on 5 January in Kolkata, still the 4th in UTC
      vi.setSystemTime(new Date('2026-01-04T21:00:00Z'));
      onTestFinished(() => {
        if (desk) Object.defineProperty(window, 'innerWidth', desk);
        vi.useRealTimers();
      });
      document.body.insertAdjacentHTML(
        'beforeend',
        '<div id="dlgChatCalendar" class="modal"><h5 id="chat_calendar_title"></h5></div>',
      );
      GlobalActions();
      const button = document.querySelector('.btn-chat-calendar') as HTMLElement;
      button.click();
      expect(byId('chat_calendar_title').textContent).toBe('Calendar');
      expect(d.dialogs.opened).toEqual([]);
      const calls: string[] = [];
      cfg.calendar = {
        render: () => calls.push('render'),
        openAt: (v: string, date: Date) => calls.push(`${v} ${date.toDateString()}`),
      };
      // No pass is run between the two clicks, so the handler has to look up `cfg.calendar` at the
      // click, not when it was bound.
      button.click();
      expect(d.dialogs.opened).toEqual(['dlgChatCalendar']);
      // One entry means that the view and the date went to the calendar in a single call, and that
      // the click asked for no separate `render`.
      expect(calls).toEqual([`${view} Mon Jan 05 2026`]);
    },
  );

  test('Marketing titles and shows its window once its loader is done', async () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="dlgMarketingModal" class="modal"><h5 id="dlgMarketingModalLabel"></h5></div>',
    );
    GlobalActions();
    (document.querySelector('.btn-marketing') as HTMLElement).click();
    await tick();
    expect(byId('dlgMarketingModalLabel').textContent).toBe('Marketing');
    expect(d.dialogs.opened).toEqual(['dlgMarketingModal']);
  });

  test('the profile form is never submitted by the browser itself', () => {
    GlobalActions();
    const submit = new Event('submit', { cancelable: true });
    byId('frmEditProfile').dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
  });
});

test('a thumbnail whose picture is not stored yet opens nothing', () => {
  const [thumb] = drawThumbs('late.png');
  // The thumbnail still has its `src`, so this also shows that the viewer does not fall back on
  // the small picture.
  thumb.removeAttribute('data-src');
  GlobalActions();
  thumb.click();
  expect(d.viewer.shown).toHaveLength(0);
});
