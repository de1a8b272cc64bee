/*
 * Opens the close, suspend and timesheet dialogs on the mounted index page and checks what they
 * show, what they post and how the page stands after the reply. The doubles held in d record
 * requests, dialogs and toasts, and a test scripts a reply with d.http.answer before it submits.
 * An opener writes the ticket into a form and binds its submit; the submit posts, and the reply
 * either closes the dialog or raises the error window. Replies and attribute observers run in
 * later turns, so a test waits on settle before it checks their effects. The cfg object is shared
 * and is filled again before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { cfg } from '../../app/control/config';
import type { ScriptedAnswer } from '../../platform/doubles';
import { installDoubles, mountPage } from '../../testing/harness';
import { GlobalActions } from '../../workspace/bindings';
import '../../workspace/workspaceBindings';
import { OpenCloseTicket, OpenForceCloseTicket, OpenSuspendTicket, today } from './closeDialogs';

// The close and suspend dialogs on the workspace markup, against a scripted server.

let d: ReturnType<typeof installDoubles>;
/**
 * Each zero-delay timer lets the promise callbacks queued so far run before the next one starts.
 * Six rounds carry a post through its chain of awaits, up to the reload that follows a success.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
};
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * The button is never attached to the page. That is enough here, because the openers are called
 * directly and take the ticket from data-ticket.
 */
const control = (cls: string, ticket: string | null = 'T/1') => {
  const el = document.createElement('button');
  el.className = cls;
  if (ticket !== null) el.setAttribute('data-ticket', ticket);
  return el;
};
const posts = () => d.http.sent.filter((r) => r.method === 'POST');
const profileLoads = () => d.http.sent.filter((r) => r.url.includes('action=CONTACT_PROFILE'));
/**
 * requestSubmit fires the submit event, which the dialogs listen for; form.submit() would skip
 * those listeners and navigate instead.
 */
const submit = (formId: string) => byId<HTMLFormElement>(formId).requestSubmit();
/**
 * Writes the code where the lookup picker leaves it. On the line of business button this also
 * wakes the observer that clears the job category.
 */
const pick = (id: string, code: string) => byId(id).setAttribute('data-code', code);

// Both settings go back to 'N' here, so a test that turns them on cannot leak into the next. The
// ticket label carries markup on purpose: wherever it was inserted as HTML, a b element would
// appear and the literal text would be gone.
beforeEach(() => {
  d = installDoubles();
  mountPage('index');
  Object.assign(cfg, {
    APPCO: 'MORV',
    USERCODE: 'ADA',
    TECHCODE: 'T-ADA',
    LBL_TICKET: '<b>Case</b>',
    KESTRUM_ACTIVATED: 'N',
    TIMESHEET_ACTIVATED: 'N',
    CURRENT_CONTACT_CODE: 'C-1',
    CURRENT_CONTACT_MESSENGER: 'WHATSAPP',
    CURRENT_CONTACT_API: 'WA-1',
    CURRENT_CONTACT: { CODE: 'C-1', TICKET: 'T/1' },
  });
});

// The timesheet form needs both settings at 'Y' and the Close opener. One 'N' is enough for the
// plain confirmation, and Force Close and Suspend go there even with both on.
test.each([
  // Kestrum, timesheets, opener, dialog
  ['Y', 'Y', 'close', 'dlgCloseConversationTime'],
  ['Y', 'N', 'close', 'dlgCloseConversation'],
  ['N', 'Y', 'close', 'dlgCloseConversation'],
  ['N', 'N', 'close', 'dlgCloseConversation'],
  ['Y', 'Y', 'force', 'dlgCloseConversation'],
  ['Y', 'Y', 'suspend', 'dlgCloseConversation'],
] as const)('Kestrum %s, timesheets %s: %s opens %s', (kestrum, timesheets, opener, dialog) => {
  Object.assign(cfg, { KESTRUM_ACTIVATED: kestrum, TIMESHEET_ACTIVATED: timesheets });
  const open = { close: OpenCloseTicket, force: OpenForceCloseTicket, suspend: OpenSuspendTicket }[opener];
  // A ticket of one space counts as no ticket, so nothing opens. It is tried first, so that the
  // list of opened dialogs below holds just the one real opening.
  open(control('x', ' '));
  expect(d.dialogs.opened).toEqual([]);
  open(control('x'));
  expect(d.dialogs.opened).toEqual([dialog]);
  // the company's word and the ticket are text
  expect(byId(`${dialog}_title`).textContent).toBe('<b>Case</b> #T/1');
  expect(byId(`${dialog}_title`).children).toHaveLength(0);
});

test('the question names the ticket as text, the last opener decides what Yes sends', async () => {
  OpenCloseTicket(control('btn-close-conversation', 'T<1>'));
  expect(byId('dlgCloseConversation_contents').textContent).toBe(
    'Are You Sure You Want To Close <b>Case</b> #T<1>?',
  );
  // The dialog is still open from the Close above. Opening it again swaps the submit listener
  // under the same key, so the single post below carries SUSPEND_TICKET and no CLOSE_TICKET goes
  // out beside it.
  OpenSuspendTicket(control('btn-suspend-conversation'));
  const question = byId('dlgCloseConversation_contents');
  expect([...question.querySelectorAll('em')].map((e) => e.textContent)).toEqual(['Suspend', '#T/1']);
  submit('frmCloseConversation');
  // Read before settle: the status line is written in the same turn as the submit, ahead of any
  // reply.
  expect(byId('msgCloseConversation').textContent).toBe('Suspending...');
  await settle();
  expect(posts().map((r) => r.fields)).toEqual([
    [
      ['ticket', 'T/1'],
      ['action', 'SUSPEND_TICKET'],
      ['usercode', 'ADA'],
      ['co', 'MORV'],
    ],
  ]);
});

// A success closes the dialog and reloads the conversation. Each kind of failure must leave the
// dialog, the chat list and the button ready for another try.
describe('the reply of a close', () => {
  // Each row holds a name, the scripted reply, then the title and part of the text of the error
  // window, both null where none is expected. A body of 'null' parses as JSON but holds no reply,
  // so it gets a title of its own.
  test.each([
    ['accepted', { body: '{"CODE":"0","MESSAGE":"Closed"}' }, null, null],
    ['refused', { body: '{"CODE":"7","MESSAGE":"Not yours"}' }, 'Close <b>Case</b>', 'Not yours'],
    ['null', { body: 'null' }, 'Close <b>Case</b> - Syntax Error', "Even Me, I Don't Know"],
    ['lost', { fail: true }, 'Close <b>Case</b> - Error', 'It seems like'],
  ] as [string, ScriptedAnswer, string | null, string | null][])('%s', async (name, answer, title, text) => {
    const list = byId('chat-list');
    // One item is put in the list so that a reload can be seen: success empties the list, while a
    // failure must leave the item there.
    list.innerHTML = '<li class="chat-item" data-message-recid="4"></li>';
    d.http.answer(answer);
    OpenForceCloseTicket(control('btn-close-conversation-root'));
    submit('frmCloseConversation');
    await settle();
    const dialog = byId('dlgCloseConversation');
    // The status line is cleared by the callback that runs on every outcome, so it is checked
    // before the cases part.
    expect(byId('msgCloseConversation').textContent).toBe('');
    if (name === 'accepted') {
      expect(d.toasts.shown).toEqual([{ kind: 'success', message: 'Closed', title: 'Success!' }]);
      expect(d.dialogs.isOpen(dialog)).toBe(false);
      expect(list.children).toHaveLength(0);
      expect(profileLoads()).toHaveLength(1);
      return;
    }
    expect(byId('fatal_error_title').textContent).toBe(title);
    expect(byId('fatal_error_contents').textContent).toContain(text);
    expect(d.dialogs.isOpen(dialog)).toBe(true);
    expect(list.children).toHaveLength(1);
    expect(profileLoads()).toHaveLength(0);
    expect((dialog.querySelector('button[type="submit"]') as HTMLButtonElement).disabled).toBe(false);
  });

  test('one press, one post: Yes is out of reach until the reply; a conversation opened since stays as it is', async () => {
    // Starts as an empty function and becomes the resolver of the held post once the wrapper below
    // has been entered.
    let release = () => {};
    d.http.answer({ body: '{"CODE":"0","MESSAGE":"Closed"}' });
    // The original send is bound before it is replaced, so the wrapper can still reach it with the
    // right receiver. Only a POST is held back; other requests pass straight through.
    const slow = d.http.send.bind(d.http);
    d.http.send = async (url, req) => {
      if (req.method === 'POST') await new Promise<void>((r) => (release = r));
      return slow(url, req);
    };
    OpenCloseTicket(control('btn-close-conversation'));
    const yes = byId('dlgCloseConversation').querySelector('button[type="submit"]') as HTMLButtonElement;
    submit('frmCloseConversation');
    // The second submit comes while the first is still out. Calling requestSubmit without a button
    // does not go through the disabled Yes, so it is the posting guard on the dialog that drops
    // it.
    submit('frmCloseConversation');
    expect(yes.disabled).toBe(true);
    // the End key while the post is out: the dialog stays as it is
    OpenSuspendTicket(control('btn-suspend-conversation'));
    // openConfirmation returns early while the dialog is posting, so neither the question nor the
    // submit listener has changed to Suspend.
    expect(byId('dlgCloseConversation_contents').textContent).toContain('Close');
    // meanwhile the agent opens another conversation
    cfg.CURRENT_CONTACT_CODE = 'C-2';
    byId('chat-list').innerHTML = '<li class="chat-item" data-message-recid="9"></li>';
    // There is no settle before this, so it relies on the submit having reached the wrapped send
    // in the same turn. With release still the empty function, the post would stay held and the
    // count below would be 0.
    release();
    await settle();
    expect(posts()).toHaveLength(1);
    expect(yes.disabled).toBe(false);
    // The close itself succeeded, so its toast is shown. The reload is skipped because the dialog
    // was opened for C-1 and the open contact is now C-2: the new list keeps its item and no
    // profile is requested.
    expect(d.toasts.shown.map((t) => t.message)).toEqual(['Closed']);
    expect(byId('chat-list').children).toHaveLength(1);
    expect(profileLoads()).toHaveLength(0);
  });
});

describe('End and Pause, through the binding pass', () => {
  // the dialogs' code loads at the first press: a key is done once it has
  const key = async (k: string) => {
    // The event has to bubble, or a listener higher up than the body would not receive it.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
    await vi.dynamicImportSettled();
    // The opener runs in the continuation of the import, so the import has to settle first and the
    // opener's own work after it.
    await settle();
  };
  const question = () => byId('dlgCloseConversation_contents').textContent;
  // Reads what is open at this moment from the page, whereas d.dialogs.opened also keeps dialogs
  // that have been hidden since.
  const shown = () => [...document.querySelectorAll('.modal.show')].map((el) => el.id);
  // Runs after the outer setup has mounted the page. Without a ticket on the two controls the
  // click handler returns before it loads the dialogs, and the keys would appear dead.
  beforeEach(() => {
    for (const cls of ['btn-close-conversation', 'btn-suspend-conversation'])
      document.querySelector(`.${cls}`)?.setAttribute('data-ticket', 'T/1');
    GlobalActions();
  });

  test("switch the shared question over each other's, and Yes sends the question shown", async () => {
    await key('End');
    expect([shown(), question()]).toEqual([
      ['dlgCloseConversation'],
      'Are You Sure You Want To Close <b>Case</b> #T/1?',
    ]);
    await key('Pause');
    expect([shown(), question()]).toEqual([
      ['dlgCloseConversation'],
      'Are You Sure You Want To Suspend <b>Case</b> #T/1?',
    ]);
    await key('End');
    await key('Pause');
    // Five openings have now gone over the same form: Close, Suspend, Close, Suspend, Close. Had
    // each added a submit listener instead of replacing the last, the submit would send more than
    // the one post expected below.
    await key('End');
    expect(question()).toBe('Are You Sure You Want To Close <b>Case</b> #T/1?');
    submit('frmCloseConversation');
    await settle();
    // The ticket is field 0 and the action is field 1, as in the full list checked for Suspend
    // above.
    expect(posts().map((r) => r.fields[1])).toEqual([['action', 'CLOSE_TICKET']]);
  });

  test.each([
    ['the menu dialog', 'dlgHdrConversation'],
    ['the message window', 'fatal_error'],
  ])('over %s neither opens anything', async (_n, id) => {
    // Shown directly and not through an opener, so the id is the only one expected. If a key got
    // through, dlgCloseConversation would join it.
    d.dialogs.show(byId(id));
    await key('End');
    await key('Pause');
    expect(shown()).toEqual([id]);
  });

  test('a window over the question: neither changes it', async () => {
    await key('Pause');
    // The question stays open beneath the error window, so its text can still be read. End would
    // have turned it into the Close question.
    d.dialogs.show(byId('fatal_error'));
    await key('End');
    expect(question()).toBe('Are You Sure You Want To Suspend <b>Case</b> #T/1?');
  });

  test('with timesheets, End over the Suspend question opens no form on top of it', async () => {
    // With both settings on, End leads to the timesheet form and Pause still leads to the
    // confirmation, so the keys no longer share one dialog. The timesheet opener gives way when it
    // finds the confirmation open.
    Object.assign(cfg, { KESTRUM_ACTIVATED: 'Y', TIMESHEET_ACTIVATED: 'Y' });
    await key('Pause');
    await key('End');
    expect([shown(), question()]).toEqual([
      ['dlgCloseConversation'],
      'Are You Sure You Want To Suspend <b>Case</b> #T/1?',
    ]);
    // and Pause over the timesheet form leaves the form alone
    d.dialogs.hide(byId('dlgCloseConversation'));
    // With the question hidden, the same key does open the form, which shows that it was the open
    // question that held it back.
    await key('End');
    await key('Pause');
    expect(shown()).toEqual(['dlgCloseConversationTime']);
  });
});

describe('the timesheet close', () => {
  // Runs after the outer setup, which has just set both to 'N'.
  beforeEach(() => {
    Object.assign(cfg, { KESTRUM_ACTIVATED: 'Y', TIMESHEET_ACTIVATED: 'Y' });
  });

  // The device clock near midnight, as an instant, and the day the device's own
  // calendar shows then; each run takes the rows of its zone. A UTC day is a day
  // off in every row but the last of each zone.
  const NIGHTS: [zone: string, clock: string, local: string, day: string][] = [
    ['Asia/Kolkata', '2026-01-04T21:00:00Z', '02:30', '2026-01-05'],
    ['Asia/Kolkata', '2026-12-31T18:45:00Z', '00:15', '2027-01-01'],
    ['Asia/Kolkata', '2026-01-05T18:00:00Z', '23:30', '2026-01-05'],
    ['Pacific/Pago_Pago', '2026-01-05T07:00:00Z', '20:00', '2026-01-04'],
    ['Pacific/Pago_Pago', '2027-01-01T10:45:00Z', '23:45', '2026-12-31'],
    ['Pacific/Pago_Pago', '2026-01-05T11:30:00Z', '00:30', '2026-01-05'],
  ];
  // Puts the real clock back, so a date set by one row does not reach the next test.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Only the rows of the zone the run was started in are used, since the local day depends on it;
  // under another zone no case is registered. In the first Kolkata row, 21:00 UTC on 4 January is
  // 02:30 on the 5th there, so a day taken from the UTC date would be one too early.
  test.each(NIGHTS.filter(([zone]) => zone === process.env.TZ))(
    'in %s at %s (%s there) the date is %s, at every opening; the other entries stay',
    (_zone, clock, _local, day) => {
      // Without fake timers turned on, this moves the date alone. Timeouts stay real, which settle
      // needs.
      vi.setSystemTime(new Date(clock));
      expect(today()).toBe(day);
      OpenCloseTicket(control('btn-close-conversation'));
      const form = byId<HTMLFormElement>('frmCloseConversationTime');
      const field = (name: string) => form.elements.namedItem(name) as HTMLInputElement;
      expect([field('started').value, field('ticket').value]).toEqual([day, 'T/1']);
      // Hiding the dialog does not reset the form. The second opening writes the date and the
      // ticket again but leaves the description, so 2020-01-01 must be gone and the text still
      // there.
      field('started').value = '2020-01-01';
      field('desc').value = 'Fixed it';
      d.dialogs.hide(byId('dlgCloseConversationTime'));
      OpenCloseTicket(control('btn-close-conversation', 'T/2'));
      expect([field('started').value, field('desc').value, field('ticket').value]).toEqual([
        day,
        'Fixed it',
        'T/2',
      ]);
      expect([...form.querySelectorAll('select[name="hour"] option')].map((o) => o.textContent)).toHaveLength(
        25,
      );
    },
  );

  // The first row of the zone is enough here: it shows that the date written at opening is the one
  // that gets posted.
  test.each(NIGHTS.filter(([zone]) => zone === process.env.TZ).slice(0, 1))(
    'in %s at %s (%s there) an untouched date posts as %s',
    async (_zone, clock, _local, day) => {
      vi.setSystemTime(new Date(clock));
      d.http.answer({ body: '{"CODE":"0","MESSAGE":"Closed"}' });
      OpenCloseTicket(control('btn-close-conversation'));
      const form = byId<HTMLFormElement>('frmCloseConversationTime');
      (form.elements.namedItem('desc') as HTMLTextAreaElement).value = 'Done';
      pick('btn-select-bill', 'B1');
      pick('btn-select-lob', 'L1');
      // The observer on the line of business runs after the current code has finished. Were J1
      // picked before that, the observer would find it on the button and clear it.
      await settle();
      pick('btn-select-job_cat', 'J1');
      submit('frmCloseConversationTime');
      await settle();
      // The date is the first field of the form, and the form's own fields come before the
      // appended ones.
      expect(posts()[0].fields[0]).toEqual(['started', day]);
    },
  );

  test.each([
    [[], 'Please Select Bill Code!'],
    [['btn-select-bill'], 'Please Select Line Of Business!'],
    [['btn-select-bill', 'btn-select-lob'], 'Please Select Job Category!'],
    [['btn-select-lob', 'btn-select-job_cat'], 'Please Select Bill Code!'],
  ])('picked %j: "%s" and nothing sent', async (picked, notice) => {
    OpenCloseTicket(control('btn-close-conversation'));
    (
      byId<HTMLFormElement>('frmCloseConversationTime').elements.namedItem('desc') as HTMLTextAreaElement
    ).value = 'Done';
    // The picks need no pause between them. In the row with both a line of business and a job
    // category, the bill code is asked for first and ends the check, so a category cleared later
    // changes nothing.
    for (const id of picked) pick(id, 'X');
    submit('frmCloseConversationTime');
    await settle();
    // The notice is still there after settle, because a missing pick returns before the post,
    // whose callback would have cleared the line.
    expect(byId('msgCloseConversationTime').textContent).toBe(notice);
    expect(posts()).toHaveLength(0);
  });

  test('a job category needs a line of business first, and goes when another one is picked', async () => {
    OpenCloseTicket(control('btn-close-conversation'));
    // The click listener is put on by the opening above. Without a code on the line of business
    // button it shows the toast instead of opening the lookup.
    byId('btn-select-job_cat').click();
    expect(d.toasts.shown).toEqual([
      { kind: 'error', message: 'Please Select Line Of Business First!!', title: 'Missing Field' },
    ]);
    pick('btn-select-lob', 'LOB-A');
    // Lets the observer deal with the change from no code to LOB-A before a category is on the
    // button.
    await settle();
    byId('btn-select-job_cat').setAttribute('data-name', 'Install');
    pick('btn-select-job_cat', 'CAT-1');
    byId('btn-select-job_cat').textContent = 'Category Code: CAT-1';
    await settle();
    // the same line of business picked again keeps it
    pick('btn-select-lob', 'LOB-A');
    // Setting the same value still produces a mutation record, but its old value LOB-A equals the
    // current one, so the category is kept.
    await settle();
    expect(byId('btn-select-job_cat').getAttribute('data-code')).toBe('CAT-1');
    // Now the old value LOB-A differs from LOB-B, so code, name and caption all go back to how
    // they stood before any pick.
    pick('btn-select-lob', 'LOB-B');
    await settle();
    const jobCat = byId('btn-select-job_cat');
    expect([
      jobCat.getAttribute('data-code'),
      jobCat.getAttribute('data-name'),
      jobCat.textContent?.trim(),
    ]).toEqual([null, null, 'Select Job Category *']);
  });

  test('a close posts the form, then the picks and the hours; success puts every pick back', async () => {
    // An empty technician code must still be posted, as an empty techcode field at the end.
    cfg.TECHCODE = '';
    d.http.answer({ body: '{"CODE":"0","MESSAGE":"Closed, 01:30 Booked"}' });
    OpenCloseTicket(control('btn-close-conversation'));
    const form = byId<HTMLFormElement>('frmCloseConversationTime');
    // The cast matters to the type checker alone. For the hour select, setting value chooses the
    // matching option, and a value without one would leave the field empty.
    const set = (name: string, value: string) => {
      (form.elements.namedItem(name) as HTMLInputElement).value = value;
    };
    // Set after the opening, which has already written today's date into this field.
    set('started', '2026-12-30');
    set('hour', '01');
    set('min', '30');
    set('desc', 'Replaced the lid');
    pick('btn-select-bill', 'B1');
    pick('btn-select-lob', 'L1');
    await settle();
    pick('btn-select-job_cat', 'J1');
    submit('frmCloseConversationTime');
    await settle();
    // The order is part of the check: form fields, then the action fields, then the picks. The
    // unpicked project goes out empty, and hours joins '01' and '30' into '01:30'.
    expect(posts()[0].fields).toEqual([
      ['started', '2026-12-30'],
      ['hour', '01'],
      ['min', '30'],
      ['desc', 'Replaced the lid'],
      ['ticket', 'T/1'],
      ['recid', ''],
      ['action', 'CLOSE_TICKET_TIMESHEET'],
      ['usercode', 'ADA'],
      ['co', 'MORV'],
      ['billcode', 'B1'],
      ['lobcode', 'L1'],
      ['category', 'J1'],
      ['project', ''],
      ['hours', '01:30'],
      ['techcode', ''],
    ]);
    expect(d.dialogs.isOpen(byId('dlgCloseConversationTime'))).toBe(false);
    // The title and the picker buttons are not form fields, so a plain reset would leave them as
    // they were. The listener on the reset event clears them.
    expect(byId('dlgCloseConversationTime_title').textContent).toBe('<b>Case</b> #');
    expect((form.elements.namedItem('ticket') as HTMLInputElement).value).toBe('');
    expect((form.elements.namedItem('desc') as HTMLInputElement).value).toBe('');
    // The project button is included although nothing was picked on it, as the reset goes over
    // every picker and redraws its caption with the icon.
    for (const id of ['btn-select-bill', 'btn-select-lob', 'btn-select-job_cat', 'btn-select-project']) {
      expect(byId(id).hasAttribute('data-code')).toBe(false);
      expect(byId(id).querySelector('.bi-exclamation-circle')).not.toBeNull();
    }
    expect(profileLoads()).toHaveLength(1);
  });
});
