/*
 * Drives the settings pane from server reply to saved value, with doubles in place of the network,
 * dialogs, toasts, device storage and page moves. Rows are either turned into a single detached
 * form, to look at its fields, or queued as a reply and loaded into the pane, to try loading and
 * saving. Replies must be queued before the action that sends the request. `cfg` and the page's
 * ready state are shared between tests, so the setup puts back the values these tests rely on.
 * Saving is followed through the posts sent, the body's layout attribute, the store and `cfg`.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { cfg } from '../app/control/config';
import { markPageReady, resetPageReady } from '../app/control/pageReady';
import type { UserParameter } from '../app/core/settings';
import { installDoubles, mountPartials } from '../testing/harness';
import { registerBinding } from './bindings';
import { loadParameters, ParameterForm } from './settingsTab';

/**
 * Replaced before each test, so helpers must read it when called and not keep an earlier one.
 */
let d: ReturnType<typeof installDoubles>;
let passes: number;

/**
 * Looked up on each call, because a load replaces the pane's content and a form held from before
 * may no longer be in the page.
 */
const view = () => document.getElementById('vwParameters') as HTMLElement;
const forms = () => [...view().querySelectorAll<HTMLFormElement>('form.frmParam')];
const valueField = (form: HTMLFormElement) =>
  form.elements.namedItem('value') as HTMLInputElement | HTMLSelectElement;
/**
 * Reads the window's texts whether or not it was opened; that it opened is told by
 * `d.dialogs.opened`.
 */
const windowShown = () => ({
  title: document.getElementById('fatal_error_title')?.textContent,
  text: document.getElementById('fatal_error_contents')?.textContent,
});
/**
 * Without a preloader element this reads as shown, so the preloader partial has to be mounted.
 */
const loaderShown = () => !document.getElementById('preloader')?.classList.contains('d-none');
/**
 * JSON drops undefined members, so `reply(undefined)` is an answer with no RESULT at all. `more`
 * is spread last and can replace MESSAGE.
 */
const reply = (RESULT: unknown, more: object = {}) => ({
  body: JSON.stringify({ CODE: '0', MESSAGE: '', RESULT, ...more }),
});

/**
 * One valid choice parameter; `more` replaces single members. A member given as undefined is still
 * a key here, but is gone once the row has passed through `reply`.
 */
const row = (more: object) => ({
  PARAMNO: '3',
  MOD: 'SYS',
  PARAMNAME: 'Send On Enter',
  PARAMVALUE: 'Y',
  USERVALUE: '',
  FIELDTYPE: 'C',
  FIELDDETAILS: 'Y=Yes;N=No',
  ...more,
});
/**
 * Number 1 of module SYS is the theme to the saving code: the cases below show that "01" is not
 * taken for it.
 */
const THEME = row({
  PARAMNO: '1',
  PARAMNAME: 'Theme',
  PARAMVALUE: 'LIGHT',
  FIELDDETAILS: 'LIGHT=Light;DARK=Dark',
});
/**
 * Number 2 is the chat filter only within module SYS; the same number under CMS changes neither
 * the store nor `cfg`.
 */
const FILTER = row({
  PARAMNO: '2',
  PARAMNAME: 'Default Chat Filter',
  PARAMVALUE: '*',
  FIELDDETAILS: '*=Open;3=Closed',
});

/**
 * The form is parsed into an element outside the document, so these tests see the markup alone,
 * with no binding pass run on it.
 */
function mountForm(r: UserParameter): HTMLFormElement {
  const host = document.createElement('div');
  host.innerHTML = ParameterForm(r, 0).__html;
  return host.querySelector('form') as HTMLFormElement;
}

/**
 * The answer is queued first, since the load takes it as soon as it asks.
 */
async function shown(...rows: object[]): Promise<void> {
  d.http.answer(reply(rows));
  await loadParameters();
}

// The paragraph with id "before" marks an untouched pane: it is gone once a load has drawn its
// forms and still there after a failed one.
beforeEach(() => {
  d = installDoubles();
  mountPartials('preloader', 'windows');
  document.body.insertAdjacentHTML(
    'beforeend',
    '<section id="pills-setting"><div id="vwParameters"><p id="before">earlier</p></div></section>',
  );
  document.body.setAttribute('data-layout-mode', 'light');
  // `cfg` outlives a test, so a theme or filter saved by one would otherwise be the starting value
  // of the next.
  Object.assign(cfg, { APPCO: 'MORV', USERCODE: 'ADA', SKIN_THEME: 'light', DEFAULT_RECENT_CHAT: '*' });
  passes = 0;
  // a row of the pass on the pane and its forms: it answers only once a pass has bound it
  registerBinding({
    name: 'test:settings-pass',
    selector: '#vwParameters, .frmParam',
    event: 'x-ping',
    handler: () => void passes++,
  });
  // Reset and marked again, so that loads go out at once; the test about waiting resets it once
  // more.
  resetPageReady();
  markPageReady();
});

describe('a choice field', () => {
  // details, agent's value, default → the options after "Select Option", and the one shown
  test.each([
    ['Y=Yes;N=No', '', 'Y', ['Y:Yes', 'N:No'], 'Yes'],
    ['Y=Yes;N=No', 'N', 'Y', ['Y:Yes', 'N:No'], 'No'],
    ['Y=Yes;N=No', '   ', 'N', ['Y:Yes', 'N:No'], 'No'],
    ['a=b=c', '', 'a=b=c', ['a=b=c:a=b=c'], 'a=b=c'],
    ['=x', '', '', [], 'Select Option'],
    [';;', '', '', [], 'Select Option'],
    ['DARK=Dark', 'dark', 'LIGHT', ['DARK:Dark'], 'Select Option'],
    [' Y = Yes ;N', 'N', '', [' Y : Yes ', 'N:N'], 'N'],
    ['Y=First;Y=Second', 'Y', '', ['Y:First', 'Y:Second'], 'First'],
  ])('%j with %j over %j', (details, own, fallback, options, picked) => {
    // The agent's value wins unless it is blank, three spaces included, and then the default is
    // used. The match is exact: "dark" does not pick DARK, and the empty first option stays
    // selected.
    const select = valueField(
      mountForm(row({ FIELDDETAILS: details, USERVALUE: own, PARAMVALUE: fallback })),
    );
    const all = [...(select as HTMLSelectElement).options];
    expect(all[0]).toMatchObject({ value: '', text: 'Select Option' });
    // Compared by `textContent`, because an option's `text` strips outer spaces and would hide
    // that " Y = Yes " keeps them on both sides of the sign.
    expect(all.slice(1).map((o) => `${o.value}:${o.textContent}`)).toEqual(options);
    // With two options of the same value the first one is picked, so Y shows "First".
    expect((select as HTMLSelectElement).selectedOptions[0].textContent).toBe(picked);
  });

  test('a row without its own value or without options reads as empty', () => {
    // Taking the key out differs from leaving it undefined: this row has no USERVALUE member at
    // all, and the default Y is shown as "Yes".
    const { USERVALUE: _own, ...noOwn } = row({ USERVALUE: undefined });
    expect((valueField(mountForm(noOwn)) as HTMLSelectElement).selectedOptions[0].text).toBe('Yes');
    const { FIELDDETAILS: _details, ...noDetails } = row({});
    const select = valueField(mountForm(noDetails)) as HTMLSelectElement;
    expect([...select.options].map((o) => o.text)).toEqual(['Select Option']);
  });
});

describe('a typed field', () => {
  // NUMBER and COLOR set the input's type; EMAIL and an empty detail both end as a plain text
  // field.
  test.each([
    ['NUMBER', '15', '10', 'number', '15'],
    ['NUMBER', '', '10', 'number', '10'],
    ['COLOR', '', '#ff0000', 'color', '#ff0000'],
    ['EMAIL', 'a@b.c', '', 'text', 'a@b.c'],
    ['', '', 'plain', 'text', 'plain'],
  ])('%j with %j over %j is a %s field holding %j', (details, own, fallback, type, value) => {
    const input = valueField(
      mountForm(row({ FIELDTYPE: 'T', FIELDDETAILS: details, USERVALUE: own, PARAMVALUE: fallback })),
    ) as HTMLInputElement;
    expect([input.type, input.value, input.placeholder]).toEqual([type, value, 'Send On Enter']);
  });
});

test('the form holds its fields in order and shows the server texts as text', () => {
  // The name and option carry tags and the module a double quote, which would end an attribute
  // early if it were written into the markup unescaped.
  const form = mountForm(
    row({ PARAMNAME: '<img src=x onerror=alert(1)>', FIELDDETAILS: 'Y=<b>Yes</b>', MOD: 'SYS"x' }),
  );
  // This order is also the order in which the fields are posted, and `values` below reads the
  // number and value by position.
  expect([...form.elements].map((e) => (e as HTMLInputElement).name)).toEqual([
    'company',
    'user',
    'no',
    'mod',
    'value',
  ]);
  expect(form.firstElementChild?.className).toBe('message_box');
  expect(form.querySelector('label')?.textContent).toBe('<img src=x onerror=alert(1)>');
  expect(form.querySelector('img, b')).toBeNull();
  expect((form.elements.namedItem('mod') as HTMLInputElement).value).toBe('SYS"x');
  expect((valueField(form) as HTMLSelectElement).options[1].text).toBe('<b>Yes</b>');
});

describe('loading the tab', () => {
  test('asks for the SYS parameters, draws one form per row in order, then runs the pass', async () => {
    await shown(
      THEME,
      FILTER,
      row({ PARAMNO: '9', MOD: 'CRM', FIELDTYPE: 'T', FIELDDETAILS: 'NUMBER', USERVALUE: '5' }),
    );
    const url = d.http.sent[0].url;
    // Compared from the question mark on, so the service's address does not matter here.
    expect(url.slice(url.indexOf('?'))).toBe('?action=PARAMETERS&module=SYS&usercode=ADA&co=MORV');
    // The third row keeps its own module, CRM, although the request asked for SYS. The second
    // shows its default "*", as the agent has no value of their own.
    expect(forms().map((f) => [...new FormData(f).entries()].map(([, v]) => v as string))).toEqual([
      ['MORV', 'ADA', '1', 'SYS', 'LIGHT'],
      ['MORV', 'ADA', '2', 'SYS', '*'],
      ['MORV', 'ADA', '9', 'CRM', '5'],
    ]);
    expect(document.getElementById('before')).toBeNull();
    // The event does not bubble, so a count of 1 means this form was bound itself and not merely
    // the pane around it.
    forms()[2].dispatchEvent(new Event('x-ping'));
    expect(passes).toBe(1);
    expect(loaderShown()).toBe(false);
  });

  test('every showing rebuilds the forms from the server, each saving once per pick', async () => {
    await shown(THEME);
    // Set without a change event, so nothing is saved and the second showing brings back the
    // server's LIGHT.
    valueField(forms()[0]).value = 'DARK';
    await shown(THEME);
    expect(valueField(forms()[0]).value).toBe('LIGHT');
    d.http.answer(reply([]));
    valueField(forms()[0]).dispatchEvent(new Event('change'));
    await new Promise((r) => setTimeout(r, 0));
    // The loads are in `sent` too, hence the filter. A handler left over from the first showing
    // and firing again would make this two.
    expect(d.http.sent.filter((s) => s.method === 'POST')).toHaveLength(1);
  });

  const ERROR_WINDOW = 'fatal_error';
  test.each([
    ['an unreadable answer', { body: 'not json' }, 'Settings - Error', undefined],
    [
      'another code',
      { body: '{"CODE":"7","MESSAGE":"No <access>"}' },
      'Settings - Syntax Error',
      'No <access>',
    ],
    ['a null reply', { body: 'null' }, 'Settings- Syntax Error', 'Invalid Server Format.null'],
    [
      'the database outage',
      { body: '{"CODE":"C-13.1","MESSAGE":"x"}' },
      'Settings',
      'Failed To Connect To Database Server!',
    ],
    ['a row that is no record', reply([null]), 'Settings - Error', undefined],
  ])('%s leaves the pane as it was', async (_case, answer, title, text) => {
    // An undefined text in the table means that only the title is checked for that case.
    d.http.answer(answer);
    await loadParameters();
    expect(document.getElementById('before')).not.toBeNull();
    expect(d.dialogs.opened).toContain(ERROR_WINDOW);
    expect(windowShown().title).toBe(title);
    if (text !== undefined) expect(windowShown().text).toBe(text);
    // The binding pass runs after a failed load as well, so the pane still answers the ping once.
    view().dispatchEvent(new Event('x-ping'));
    expect(passes).toBe(1);
    expect(loaderShown()).toBe(false);
  });

  test('a load that gets no answer is told by the toast alone; the pane stays as it was', async () => {
    d.http.answer({ fail: true });
    await loadParameters();
    expect(document.getElementById('before')).not.toBeNull();
    // Unlike the unreadable answers above, a request that gets no reply opens no error window; the
    // one toast is the whole report.
    expect(d.dialogs.opened).not.toContain(ERROR_WINDOW);
    expect(d.toasts.shown.map((t) => t.title)).toEqual(['Fatal!']);
    expect(loaderShown()).toBe(false);
  });

  // An empty list and a reply without RESULT are treated alike.
  test.each([[[]], [undefined]])('no rows (%j) shows the card', async (rows) => {
    d.http.answer(reply(rows));
    await loadParameters();
    expect(view().textContent).toContain('No Settings Found!');
    expect(forms()).toHaveLength(0);
  });

  test('the load waits for the page, and the loader shows until its reply is handled', async () => {
    resetPageReady();
    const send = d.http.send.bind(d.http);
    let release = () => {};
    // The request is passed on only when `release` is called, which keeps the load open long
    // enough to look at the loader and its message.
    d.http.send = (url, req) => new Promise((r) => (release = () => r(send(url, req))));
    d.http.answer(reply([THEME]));
    const done = loadParameters();
    await new Promise((r) => setTimeout(r, 0));
    expect(d.http.sent).toHaveLength(0);
    markPageReady();
    await new Promise((r) => setTimeout(r, 0));
    expect(loaderShown()).toBe(true);
    expect(document.getElementById('overlay_msg')?.textContent).toBe('Loading Settings...');
    release();
    await done;
    expect(forms()).toHaveLength(1);
    expect(loaderShown()).toBe(false);
  });
});

describe('saving a parameter', () => {
  // Called anew for each check, as the list grows while a test runs.
  const posts = () => d.http.sent.filter((s) => s.method === 'POST');

  async function pick(
    form: HTMLFormElement,
    value: string,
    answer: object = reply([], { MESSAGE: 'Saved <ok>' }),
  ) {
    // Queued before the event, because the change sends the post in the same turn.
    d.http.answer(answer);
    valueField(form).value = value;
    valueField(form).dispatchEvent(new Event('change'));
    // the progress line stands while the post is out
    expect(form.querySelector('.message_box')?.textContent).toBe('Saving...');
    // Two timer turns let the answer arrive and be handled before the caller checks the result.
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
  }

  test('a pick posts its fields in order, never leaves the page, and a dark theme applies at once', async () => {
    await shown(THEME, FILTER);
    const kept: boolean[] = [];
    // The form's own handlers run before the event bubbles up to the document, so this records
    // whether they had already stopped the browser's submission.
    const watch = (ev: Event) => kept.push(ev.defaultPrevented);
    document.addEventListener('submit', watch);
    await pick(forms()[0], 'DARK');
    document.removeEventListener('submit', watch);
    const post = posts()[0];
    expect(post.url.slice(post.url.indexOf('PUT_CMS'))).toBe('PUT_CMS/?action=UPDATE_USER_PARAMETER');
    expect(post.fields).toEqual([
      ['company', 'MORV'],
      ['user', 'ADA'],
      ['no', '1'],
      ['mod', 'SYS'],
      ['value', 'DARK'],
    ]);
    expect(document.body.getAttribute('data-layout-mode')).toBe('dark');
    expect(d.toasts.shown).toEqual([{ kind: 'success', message: 'Saved <ok>', title: 'Success!' }]);
    expect(forms()[0].querySelector('.message_box')?.textContent).toBe('');
    // Exactly one submit event, and it was prevented: a pick goes through the form's submission
    // without leaving the page.
    expect(kept).toEqual([true]);
    expect(d.page.moves).toEqual([]);
    // the device keeps it for the next start, in lower case as a load would
    expect([d.store.data.get('SKIN_THEME'), cfg.SKIN_THEME]).toEqual(['dark', 'dark']);
  });

  // the form saved → what the page shows, and what the device and the settings keep at once
  test.each([
    ['the theme', 'DARK', 'dark', 'SKIN_THEME', 'dark', THEME, 'SKIN_THEME'],
    // a blank choice: the page as the value says, the device as the next load will say
    ['the theme', '', '', 'SKIN_THEME', 'light', THEME, 'SKIN_THEME'],
    ['a dark default theme', '', '', 'SKIN_THEME', 'dark', { ...THEME, PARAMVALUE: 'DARK' }, 'SKIN_THEME'],
    ['the chat filter', '3', 'light', 'DEFAULT_RECENT_CHAT', '3', FILTER, 'DEFAULT_RECENT_CHAT'],
    ['the chat filter', '', 'light', 'DEFAULT_RECENT_CHAT', '*', FILTER, 'DEFAULT_RECENT_CHAT'],
    [
      'a filter without a default',
      '',
      'light',
      'DEFAULT_RECENT_CHAT',
      undefined,
      row({ PARAMNO: '2', PARAMVALUE: undefined, FIELDDETAILS: '3=Closed' }),
      'DEFAULT_RECENT_CHAT',
    ],
    ['send on Enter', 'N', 'light', 'SEND_ENTER', undefined, row({}), 'set_SEND_ENTER'],
    [
      'a theme numbered "01"',
      'DARK',
      'light',
      'SKIN_THEME',
      undefined,
      row({ PARAMNO: '01', FIELDDETAILS: 'DARK=Dark' }),
      'SKIN_THEME',
    ],
    [
      'a filter of another module',
      '3',
      'light',
      'DEFAULT_RECENT_CHAT',
      undefined,
      row({ PARAMNO: '2', MOD: 'CMS', FIELDDETAILS: '3=Closed' }),
      'DEFAULT_RECENT_CHAT',
    ],
  ])(
    '%s saved as %j: the page shows %j, the device keeps %s as %j',
    async (_n, value, layout, key, kept, r, setting) => {
      // Read before the load and the save, as the value to expect when the parameter is not one
      // that the page keeps.
      const before = cfg[setting as keyof typeof cfg];
      await shown(r);
      await pick(forms()[0], value);
      expect(posts()[0].fields.at(-1)).toEqual(['value', value]);
      expect(document.body.getAttribute('data-layout-mode')).toBe(layout);
      expect(d.store.data.get(key)).toBe(kept);
      // An undefined `kept` means nothing was stored, and then `cfg` must still hold what it held
      // before. A blank theme shows an empty layout but keeps "light", the default LIGHT in lower
      // case.
      expect(cfg[setting as keyof typeof cfg]).toBe(kept ?? before);
    },
  );

  test.each([
    [
      'a transport failure',
      { fail: true },
      'Service - Error',
      "It seems like you don't have internet connection, please try again.",
    ],
    ['another code', { body: '{"CODE":"E","MESSAGE":"Not <allowed>"}' }, 'Service', 'Not <allowed>'],
    ['a null reply', { body: 'null' }, 'Service- Syntax Error', "Even Me, I Don't Know"],
    ['a body that is no JSON', { body: 'Saved?' }, 'Service - Error', 'Oops..Saved?'],
  ])('%s: the field keeps the pick', async (_case, answer, title, text) => {
    await shown(THEME);
    await pick(forms()[0], 'DARK', answer);
    expect(windowShown().title).toBe(title);
    expect(windowShown().text).toContain(text);
    // The pick stays in the field after a failure, while the layout, the store and `cfg` keep the
    // old theme, so nothing is applied before the server has accepted it.
    expect(valueField(forms()[0]).value).toBe('DARK');
    expect(document.body.getAttribute('data-layout-mode')).toBe('light');
    expect([d.store.data.get('SKIN_THEME'), cfg.SKIN_THEME]).toEqual([undefined, 'light']);
    expect(d.toasts.shown).toEqual([]);
    expect(forms()[0].querySelector('.message_box')?.textContent).toBe('');
  });

  /** Posts answered only when the test lets each go; each is on the server from when it is sent. */
  function holdPosts(): (() => Promise<void>)[] {
    // This array is returned while still growing: a follow-up post gets its place only when it is
    // sent, so `held[2]` does not exist until an earlier answer has set it off.
    const waiting: (() => Promise<void>)[] = [];
    const send = d.http.send.bind(d.http);
    d.http.send = async (url, req) => {
      // Sent at once, so `posts` lists it while its answer is still held back.
      const answer = send(url, req);
      // a failure is the app's to read once the test lets it go
      answer.catch(() => {});
      // Loads pass straight through; only posts wait to be let go.
      if (req.method === 'POST')
        await new Promise<void>((go) =>
          waiting.push(async () => {
            go();
            // Four timer turns after letting go, the answer has been handled and a follow-up post
            // has been sent, so a caller can check both right after awaiting.
            for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
          }),
        );
      return answer;
    };
    return waiting;
  }
  // Does not wait, unlike `pick`, so several choices can be made while one post is out.
  const choose = (form: HTMLFormElement, value: string) => {
    valueField(form).value = value;
    valueField(form).dispatchEvent(new Event('change'));
  };
  // Field 2 is the parameter's number and field 4 its value, giving for example "1=DARK".
  const values = () => posts().map((p) => `${p.fields[2][1]}=${p.fields[4][1]}`);

  test('a second choice made while the first is out is sent once the first is answered; the latest wins', async () => {
    await shown(THEME, FILTER);
    // Four answers for four posts: the first choice of each parameter and the one that follows it.
    d.http.answer(reply([]), reply([]), reply([]), reply([]));
    const held = holdPosts();
    const [theme, filter] = forms();
    choose(theme, 'DARK');
    choose(filter, '3');
    choose(theme, 'LIGHT');
    choose(filter, '*');
    // one save of each parameter at a time
    expect(values()).toEqual(['1=DARK', '2=3']);
    await held[0]();
    await held[1]();
    // Each answer lets out only its own parameter's waiting choice, the theme's after `held[0]`
    // and the filter's after `held[1]`.
    expect(values()).toEqual(['1=DARK', '2=3', '1=LIGHT', '2=*']);
    // Let go in the opposite order to their sending, as the two parameters do not wait for each
    // other.
    await held[3]();
    await held[2]();
    expect([
      document.body.getAttribute('data-layout-mode'),
      d.store.data.get('SKIN_THEME'),
      cfg.SKIN_THEME,
      valueField(theme).value,
    ]).toEqual(['light', 'light', 'light', 'LIGHT']);
    expect([
      d.store.data.get('DEFAULT_RECENT_CHAT'),
      cfg.DEFAULT_RECENT_CHAT,
      valueField(filter).value,
    ]).toEqual(['*', '*', '*']);
  });

  test('choices that come back to the one on its way send nothing more', async () => {
    await shown(THEME);
    // One answer is enough: when DARK is answered the latest choice is DARK again, and the LIGHT
    // in between is not sent.
    d.http.answer(reply([]));
    const held = holdPosts();
    choose(forms()[0], 'DARK');
    choose(forms()[0], 'LIGHT');
    choose(forms()[0], 'DARK');
    await held[0]();
    expect(values()).toEqual(['1=DARK']);
    expect(document.body.getAttribute('data-layout-mode')).toBe('dark');
  });

  test('one press, one post: Enter twice on a text parameter posts once; another text typed meanwhile follows', async () => {
    await shown(row({ PARAMNO: '5', FIELDTYPE: 'T', FIELDDETAILS: 'TEXT', USERVALUE: 'a' }));
    d.http.answer(reply([]), reply([]));
    const held = holdPosts();
    const [text] = forms();
    valueField(text).value = 'Hello';
    // `requestSubmit` fires the submit event as Enter does, whereas `submit` would skip the
    // handlers. The second press finds the same text already on its way.
    text.requestSubmit();
    text.requestSubmit();
    expect(values()).toEqual(['5=Hello']);
    valueField(text).value = 'Hello there';
    text.requestSubmit();
    await held[0]();
    expect(values()).toEqual(['5=Hello', '5=Hello there']);
    await held[1]();
    // The second answer sets off nothing more, since the field still holds the text just saved.
    expect(values()).toEqual(['5=Hello', '5=Hello there']);
  });

  test('a failed save: the choice made meanwhile is still sent', async () => {
    await shown(FILTER);
    d.http.answer({ fail: true }, reply([]));
    const held = holdPosts();
    choose(forms()[0], '3');
    choose(forms()[0], '*');
    await held[0]();
    expect(windowShown().title).toBe('Service - Error');
    await held[1]();
    // "*" is sent although it is also the value the filter was loaded with: a failed save does not
    // cancel the choice waiting behind it.
    expect(values()).toEqual(['2=3', '2=*']);
    expect(d.store.data.get('DEFAULT_RECENT_CHAT')).toBe('*');
  });

  test('text and number fields save on their form submission only; a colour once it is picked', async () => {
    await shown(
      row({ PARAMNO: '5', FIELDTYPE: 'T', FIELDDETAILS: 'NUMBER', USERVALUE: '15' }),
      row({ PARAMNO: '6', FIELDTYPE: 'T', FIELDDETAILS: 'COLOR', USERVALUE: '#000000' }),
    );
    const [number, colour] = forms();
    valueField(number).value = '20';
    // For a number field a change event alone posts nothing; the value goes out with the
    // submission below.
    valueField(number).dispatchEvent(new Event('change'));
    await new Promise((r) => setTimeout(r, 0));
    expect(posts()).toHaveLength(0);
    number.requestSubmit();
    await new Promise((r) => setTimeout(r, 0));
    expect(posts().map((p) => p.fields.at(-1))).toEqual([['value', '20']]);
    valueField(colour).value = '#00ff00';
    // For a colour the change event is enough, with no submission by the test.
    valueField(colour).dispatchEvent(new Event('change'));
    await new Promise((r) => setTimeout(r, 0));
    // The first two fields, company and user, are left out; what remains shows that each form
    // posted its own number and value.
    expect(posts().map((p) => p.fields.slice(2))).toEqual([
      [
        ['no', '5'],
        ['mod', 'SYS'],
        ['value', '20'],
      ],
      [
        ['no', '6'],
        ['mod', 'SYS'],
        ['value', '#00ff00'],
      ],
    ]);
  });
});
