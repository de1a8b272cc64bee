/*
 * Drives the mounted page's three send forms through real submit and key events and checks what
 * reaches a server double. The double logs each request before answering, so a test can count
 * posts while their replies are still held back. Tests set answer and holdPosts first, act on the
 * page, let tick() run the pending promises, then read the log, the page and the dialog and toast
 * doubles. The later tests switch conversations while a send is in flight, to check that its
 * outcome lands with the conversation it came from. All of this state is shared by the module and
 * set afresh before each test.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { cfg } from '../../app/control/config';
import { usePlatform } from '../../platform';
import type { HttpRequest, HttpResponse } from '../../platform/http';
import { installDoubles, mountPage } from '../../testing/harness';
import { bindSendForms } from './composer';
import { forgetAll } from './composerDrafts';
import { Load_FenkUpload } from './uploadPreview';

// The composer's three sends against a server that answers as a test says.

interface Sent {
  url: string;
  /**
   * Pairs in an array, not an object, so that the order of the fields and any repeated name can be
   * checked.
   */
  fields: [string, string][];
}

let d: ReturnType<typeof installDoubles>;
let sent: Sent[];
/**
 * Called once for each POST, after any hold is released, so the answer in force at release time is
 * the one that counts.
 */
let answer: () => { status?: number; body: unknown } | 'fail';
/**
 * The resolvers of the posts waiting for their answer; calling one lets that post go on.
 */
let held: (() => void)[];
let holdPosts: boolean;

/**
 * Each turn waits for a zero timer, which lets the promise callbacks queued before it run. A send
 * passes through several such steps before its reply has been handled, hence more than one turn.
 */
const tick = async (n = 4) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
};
const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const box = () => document.querySelector('#frmMessager textarea') as HTMLTextAreaElement;
/**
 * A post carries its action as a form field and a GET carries it in the query string. The base
 * address only lets a relative URL be parsed.
 */
const actionOf = (s: Sent) =>
  s.fields.find(([k]) => k === 'action')?.[1] ?? new URL(s.url, 'http://x/').searchParams.get('action');
/**
 * Requests without a body are logged with no fields, so this leaves out the refreshes that follow
 * a successful send.
 */
const posts = () => sent.filter((s) => s.fields.length > 0);
const refreshes = () => sent.filter((s) => actionOf(s) === 'CONTACT_CHATS');
const windowTitle = () => byId('fatal_error_title').textContent;
const windowText = () => byId('fatal_error_contents').textContent;

function server() {
  return {
    async send(url: string, req: HttpRequest): Promise<HttpResponse> {
      const fields: [string, string][] = [];
      req.body?.forEach((v, k) => {
        // A file is flattened to its name and size, so that one toEqual can compare it along with
        // the text fields.
        fields.push([k, typeof v === 'string' ? v : `[file "${v.name}" ${v.size}]`]);
      });
      // Logged before the hold below, so a post still waiting for its answer already counts in
      // posts().
      sent.push({ url, fields });
      if (req.method === 'POST' && holdPosts) await new Promise<void>((done) => held.push(done));
      // Every other method gets an empty successful list, so a refresh cannot fail a test that is
      // about the send.
      const a = req.method === 'POST' ? answer() : { body: { CODE: '0', RESULT: [] } };
      // fetch rejects with a TypeError when the network fails, and this stands for a request that
      // got no answer at all.
      if (a === 'fail') throw new TypeError('Failed to fetch');
      const text = JSON.stringify(a.body);
      return { status: a.status ?? 200, opaque: false, text: async () => text };
    },
  };
}

function keyDown(init: KeyboardEventInit) {
  // Without cancelable, preventDefault() would do nothing and defaultPrevented would stay false.
  // init is spread last, so a test can replace the Enter key.
  const ev = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true, ...init });
  box().dispatchEvent(ev);
  return ev;
}

beforeEach(() => {
  d = installDoubles();
  sent = [];
  held = [];
  holdPosts = false;
  answer = () => ({ body: { CODE: '0', MESSAGE: 'Sent' } });
  usePlatform({ http: server() });
  forgetAll();
  mountPage('index');
  // cfg is one object shared by all the tests, and several of them change it. These fields are put
  // back here; a test that changes another one has to add it to this list.
  Object.assign(cfg, {
    APPCO: 'MORV',
    USERCODE: 'ADA',
    set_SEND_ENTER: 'Y',
    CURRENT_CONTACT_CODE: 'C-1',
    CURRENT_CONTACT_MESSENGER: 'WHATSAPP',
    CURRENT_CONTACT_API: 'WA-1',
    CURRENT_CONTACT: { CODE: 'C-1', TICKET: 'T-1' },
  });
  byId('frmMessager').classList.remove('d-none');
  // five opens of a conversation bind the forms five times
  for (let i = 0; i < 5; i++) bindSendForms();
});

describe('each send posts its fields in order', () => {
  test('text, from the send button', async () => {
    box().value = 'Hello *there*';
    byId<HTMLFormElement>('frmMessager').requestSubmit(
      document.querySelector('.chat-send') as HTMLButtonElement,
    );
    await tick();
    // The forms were bound five times in beforeEach, so a single post also shows that binding
    // again replaces the handler and does not add a second one.
    expect(posts()).toHaveLength(1);
    expect(posts()[0].url).toMatch(/API\/V3\/CHAT_PUT\/$/);
    // The order is part of the check: the form's own field, then the action, then the
    // conversation's values.
    expect(posts()[0].fields).toEqual([
      ['msg', 'Hello *there*'],
      ['action', 'SEND_MESSAGE'],
      ['apiid', 'WA-1'],
      ['to', 'C-1'],
      ['type', 'WHATSAPP'],
      ['usercode', 'ADA'],
      ['co', 'MORV'],
      ['ticket', 'T-1'],
    ]);
    expect(refreshes()).toHaveLength(1);
    expect(box().value).toBe('');
  });

  test('files, with none chosen: one empty file part, the server decides', async () => {
    byId<HTMLFormElement>('frmSendFile').requestSubmit();
    await tick();
    // A file input with nothing chosen still contributes one part, a file with an empty name and
    // size 0, which the double logs as [file "" 0].
    expect(posts()[0].fields).toEqual([
      ['file[]', '[file "" 0]'],
      ['action', 'SEND_MESSAGE_FILE'],
      ['apiid', 'WA-1'],
      ['to', 'C-1'],
      ['type', 'WHATSAPP'],
      ['usercode', 'ADA'],
      ['co', 'MORV'],
      ['ticket', 'T-1'],
    ]);
  });

  test("a template: the dialog's messenger as type, the conversation's as messenger, never a ticket", async () => {
    const form = byId<HTMLFormElement>('frmSendTemplate');
    (form.elements.namedItem('type') as HTMLSelectElement).value = 'WHATSAPP';
    (form.elements.namedItem('category') as HTMLSelectElement).value = 'UTILITY';
    (form.elements.namedItem('id') as HTMLInputElement).value = 'order_update';
    // the open conversation is on Telegram
    cfg.CURRENT_CONTACT_MESSENGER = 'TELEGRAM';
    bindSendForms();
    form.requestSubmit();
    await tick();
    // The two messengers differ on purpose: the dialog's choice goes out as type (WHATSAPP) and
    // the open conversation's as messenger (TELEGRAM), so swapping them would fail here.
    expect(posts()[0].fields).toEqual([
      ['type', 'WHATSAPP'],
      ['category', 'UTILITY'],
      ['id', 'order_update'],
      ['action', 'SEND_MESSAGE_TEMPLATE'],
      ['apiid', 'WA-1'],
      ['to', 'C-1'],
      ['messenger', 'TELEGRAM'],
      ['is_live', 'Y'],
      ['usercode', 'ADA'],
      ['co', 'MORV'],
    ]);
    expect(d.dialogs.opened).toEqual([]);
    expect((form.elements.namedItem('id') as HTMLInputElement).value).toBe('');
  });

  test('no conversation loaded: the text goes without a ticket', async () => {
    // Only the ticket is read from this object. The recipient comes from CURRENT_CONTACT_CODE, so
    // "to" is still sent.
    cfg.CURRENT_CONTACT = undefined;
    box().value = 'hi';
    byId<HTMLFormElement>('frmMessager').requestSubmit();
    await tick();
    expect(posts()[0].fields.map(([k]) => k)).toEqual([
      'msg',
      'action',
      'apiid',
      'to',
      'type',
      'usercode',
      'co',
    ]);
  });

  test('a template without messenger or category is not submitted', async () => {
    // requestSubmit() checks the form's validity first, as a press on the button does, and fires
    // no submit event when a field is invalid; submit() would skip that check.
    byId<HTMLFormElement>('frmSendTemplate').requestSubmit();
    await tick();
    expect(posts()).toHaveLength(0);
  });
});

describe('Enter in the composer', () => {
  test.each([
    ['Y', false, 'sends'],
    [' y ', false, 'sends'],
    ['N', false, 'types a new line'],
    ['Y', true, 'types a new line'],
  ])('with the parameter %j and Shift %s it %s', async (parameter, shiftKey, outcome) => {
    // The " y " row shows that spaces and case in the parameter do not matter.
    cfg.set_SEND_ENTER = parameter;
    box().value = '  Hello  ';
    const ev = keyDown({ shiftKey });
    await tick();
    const sends = outcome === 'sends';
    // A key event made by a script types nothing, so an unprevented default is the only sign that
    // the browser would have added the new line.
    expect(ev.defaultPrevented).toBe(sends);
    // The spaces around Hello are trimmed from what is sent, while a key that does not send leaves
    // the box exactly as it was.
    expect(posts().map((p) => p.fields[0])).toEqual(sends ? [['msg', 'Hello']] : []);
    expect(box().value).toBe(sends ? '' : '  Hello  ');
  });

  test('blank text: nothing is posted, and the editor is cleared all the same', async () => {
    box().value = ' \n \n';
    // The key is handled like any sending Enter, so the box is cleared even though the blank text
    // stops the post.
    keyDown({});
    await tick();
    expect(posts()).toHaveLength(0);
    expect(box().value).toBe('');
  });

  test('other keys are left to the editor', () => {
    expect(keyDown({ key: 'a' }).defaultPrevented).toBe(false);
  });
});

describe('failures', () => {
  test('an error code: the "Send Message" window with the server\'s text, no refresh, the text kept', async () => {
    answer = () => ({ body: { CODE: 'E-9', MESSAGE: 'Blocked <b>now</b>' } });
    box().value = 'Hello';
    byId<HTMLFormElement>('frmMessager').requestSubmit();
    await tick();
    // The window's text still contains the b tags as characters, so the server's message was shown
    // as text and not parsed as markup.
    expect([windowTitle(), windowText()]).toEqual(['Send Message', 'Blocked <b>now</b>']);
    expect(refreshes()).toHaveLength(0);
    // Submitted without the Enter key, the text was never cleared, so it has to be in the box
    // still.
    expect(box().value).toBe('Hello');
  });

  test.each([
    ['an error code', () => ({ body: { CODE: 'E-9', MESSAGE: 'Blocked' } }), 'Send Message'],
    ['a status other than 200', () => ({ status: 500, body: { CODE: '0' } }), 'Send Message - Error'],
    ['no answer', () => 'fail' as const, 'Send Message - Error'],
    ['an empty reply', () => ({ body: null }), 'Send Message- Syntax Error'],
  ])(
    'a text sent with Enter and answered with %s comes back to the composer',
    async (_case, reply, title) => {
      answer = reply;
      box().value = 'Hello again';
      keyDown({});
      // Checked before any tick: the box is emptied within the key event itself, so the text found
      // later can only have been put back by the failure.
      expect(box().value).toBe('');
      await tick();
      expect(windowTitle()).toBe(title);
      expect(box().value).toBe('Hello again');
    },
  );

  test('a file send refused keeps the dialog open with its action row', async () => {
    answer = () => ({ body: { CODE: 'E-2', MESSAGE: 'Too big' } });
    byId<HTMLFormElement>('frmSendFile').requestSubmit();
    await tick();
    expect([windowTitle(), windowText()]).toEqual(['Send Message file', 'Too big']);
    // The row is hidden while a file is being sent, so a refusal has to bring it back or the agent
    // could not try again.
    expect(byId('msgSendFileBox_Action').classList.contains('d-none')).toBe(false);
    expect(byId('msgSendFileBox').textContent).toBe('');
  });
});

describe('one press sends once', () => {
  test('a text: the composer is out of reach until the answer; a notice painted meanwhile stays', async () => {
    holdPosts = true;
    box().value = 'Hello';
    const form = byId<HTMLFormElement>('frmMessager');
    // Two submits and an Enter follow each other with no tick between them, so the guard has to be
    // set synchronously by the first.
    form.requestSubmit();
    form.requestSubmit();
    keyDown({});
    await tick();
    expect(posts()).toHaveLength(1);
    expect(form.classList.contains('composer-sending')).toBe(true);
    expect((document.querySelector('.chat-send') as HTMLButtonElement).disabled).toBe(true);
    expect(byId('msg_messager').querySelector('.fly_loader')).not.toBeNull();
    // Put in while the loader is still there. If the reply emptied the whole box and not just the
    // loader, the text checked at the end would be blank.
    byId('msg_messager').insertAdjacentHTML('afterbegin', '<div class="notice">painted</div>');
    for (const release of held) release();
    await tick();
    expect(form.classList.contains('composer-sending')).toBe(false);
    expect(byId('msg_messager').querySelector('.fly_loader')).toBeNull();
    expect(byId('msg_messager').textContent).toBe('painted');
  });

  test.each([
    ['frmSendFile', 'msgSendFileBox_Action'],
    ['frmSendTemplate', ''],
  ])('%s posts once for two presses', async (formId, actionRow) => {
    const form = byId<HTMLFormElement>(formId);
    // The template form does not submit without these two choices, so they are needed to get a
    // first post at all.
    if (formId === 'frmSendTemplate') {
      (form.elements.namedItem('type') as HTMLSelectElement).value = 'WHATSAPP';
      (form.elements.namedItem('category') as HTMLSelectElement).value = 'MARKETING';
    }
    holdPosts = true;
    form.requestSubmit();
    form.requestSubmit();
    await tick();
    expect(posts()).toHaveLength(1);
    // The two forms are locked in different ways: the file dialog hides its action row and the
    // template form disables its submit button. An empty actionRow selects the second check.
    if (actionRow) expect(byId(actionRow).classList.contains('d-none')).toBe(true);
    else {
      expect((form.querySelector('button[type="submit"]') as HTMLButtonElement).disabled).toBe(true);
      expect(byId('msgSendTemplate').textContent).toBe('Sending...');
    }
    for (const release of held) release();
    await tick();
    expect(refreshes()).toHaveLength(1);
  });
});

test('a successful file send resets the choice and the preview, and closes the dialog', async () => {
  Load_FenkUpload();
  const dialog = byId('dlgSendFileModal');
  d.dialogs.show(dialog);
  // Set by hand because no file is chosen here. Its return to "Choose File" shows that the reset
  // reached the upload preview.
  document.querySelector('.Fenk-Upload-Label')!.textContent = 'Ready To Submit';
  byId<HTMLFormElement>('frmSendFile').requestSubmit();
  await tick();
  expect(d.dialogs.isOpen(dialog)).toBe(false);
  expect(document.querySelector('.Fenk-Upload-Label')?.textContent).toBe('Choose File');
  expect(document.querySelectorAll('.Fenk-Image-Container .fenk-tile')).toHaveLength(1);
  expect(refreshes()).toHaveLength(1);
});

describe('replies and drafts stay with their conversation', () => {
  /** Another conversation opens: its state first, then its composer is bound as the open does. */
  function open(code: string, name: string, ticket = `T-${code}`) {
    // The default ticket follows the code, so C-1 gets T-C-1 here and not the T-1 of beforeEach.
    // Opening the same code again therefore means the same ticket, unless a test passes another.
    Object.assign(cfg, {
      CURRENT_CONTACT_CODE: code,
      CURRENT_CONTACT: { CODE: code, NAME: name, TICKET: ticket },
    });
    bindSendForms();
  }
  const form = () => byId<HTMLFormElement>('frmMessager');
  const sendButton = () => document.querySelector('.chat-send') as HTMLButtonElement;
  const release = () => {
    // splice(0) empties the list as it is read, so a second release answers only the posts held
    // since the first.
    for (const r of held.splice(0)) r();
  };

  test('a failed Enter-send comes back to its own conversation only; the one opened meanwhile can send', async () => {
    holdPosts = true;
    answer = () => ({ body: { CODE: 'E-9', MESSAGE: 'Refused' } });
    open('C-1', 'Amara Okafor');
    box().value = 'For Amara';
    keyDown({});
    await tick();
    expect(form().classList.contains('composer-sending')).toBe(true);

    open('C-2', 'Bruno Silva');
    // Bruno's composer is not held up by Amara's send
    expect(form().classList.contains('composer-sending')).toBe(false);
    expect(sendButton().disabled).toBe(false);
    expect(byId('msg_messager').querySelector('.fly_loader')).toBeNull();
    // The failed text must not show up here: Amara's message in Bruno's box would be one key press
    // away from the wrong person.
    expect(box().value).toBe('');

    release();
    await tick();
    expect(windowTitle()).toBe('Send Message');
    expect(box().value).toBe('');
    expect(d.toasts.shown.at(-1)).toEqual({
      kind: 'error',
      message:
        "Your message to \u2068Amara Okafor\u2069 was not sent. It is kept in that conversation's composer.",
      title: 'Send Message',
    });
    // one more Enter in Bruno's empty composer posts nothing
    keyDown({});
    await tick();
    // Still the one post from Amara's send; the Enter in the empty box added none.
    expect(posts()).toHaveLength(1);

    open('C-1', 'Amara Okafor');
    expect(box().value).toBe('For Amara');
  });

  test('a failed send whose conversation is open again goes back into the box', async () => {
    holdPosts = true;
    answer = () => 'fail';
    open('C-1', 'Amara Okafor');
    box().value = 'Back to me';
    keyDown({});
    // No tick between the key and the two opens, so the send is still unanswered when its
    // conversation comes back.
    open('C-2', 'Bruno Silva');
    open('C-1', 'Amara Okafor');
    // its send is still in flight: Amara's composer shows it
    expect(form().classList.contains('composer-sending')).toBe(true);
    release();
    await tick();
    expect(form().classList.contains('composer-sending')).toBe(false);
    expect(box().value).toBe('Back to me');
    // With the conversation on the screen the text returns straight to its box, so there is no
    // toast to say where it was kept.
    expect(d.toasts.shown).toEqual([]);
  });

  test("a failed send of a ticket no longer live is kept, not put in the new ticket's box", async () => {
    holdPosts = true;
    answer = () => ({ body: { CODE: 'E-9', MESSAGE: 'Closed' } });
    open('C-1', 'Amara Okafor', 'T-1');
    box().value = 'About the old ticket';
    keyDown({});
    // Same contact, new ticket: comparing the contact code alone would take this for the
    // conversation that sent the text.
    open('C-1', 'Amara Okafor', 'T-2');
    release();
    await tick();
    expect(box().value).toBe('');
    expect(d.toasts.shown).toHaveLength(1);
    open('C-2', 'Bruno Silva');
    open('C-1', 'Amara Okafor', 'T-2');
    // The text appears once the conversation is left and opened again, now under T-2, so what is
    // kept follows the contact and not the ticket.
    expect(box().value).toBe('About the old ticket');
  });

  test('a draft stays with the conversation it was typed in', () => {
    open('C-1', 'Amara Okafor');
    box().value = 'Draft for Amara';
    open('C-2', 'Bruno Silva');
    expect(box().value).toBe('');
    box().value = 'Draft for Bruno';
    open('C-3', 'Esi Mensah');
    expect(box().value).toBe('');
    open('C-1', 'Amara Okafor');
    expect(box().value).toBe('Draft for Amara');
    // opening the same conversation again (after a ticket action) keeps the box as it is
    box().value = 'Draft for Amara, longer';
    // The kept draft is the shorter text, so loading it on a repeated open would lose what was
    // typed since.
    open('C-1', 'Amara Okafor');
    expect(box().value).toBe('Draft for Amara, longer');
    open('C-2', 'Bruno Silva');
    expect(box().value).toBe('Draft for Bruno');
  });

  test('a send that succeeds after another conversation opened leaves that one alone', async () => {
    holdPosts = true;
    open('C-1', 'Amara Okafor');
    box().value = 'Sent with the button';
    // Unlike Enter, the button leaves the text in the box until the reply. Opening C-2 then finds
    // it there like any draft, and the later success has to drop it.
    form().requestSubmit(sendButton());
    await tick();
    open('C-2', 'Bruno Silva');
    box().value = "Bruno's draft";
    release();
    await tick();
    expect(box().value).toBe("Bruno's draft");
    // The reply belongs to a conversation no longer on the screen, so the open one is not fetched
    // again.
    expect(refreshes()).toHaveLength(0);
    // the text that was still in Amara's box went out: it is not kept for her
    open('C-1', 'Amara Okafor');
    expect(box().value).toBe('');
  });

  test('while another conversation is being opened, Enter in the box left on the screen sends nothing', async () => {
    open('C-1', 'Amara Okafor');
    box().value = 'Meant for Amara';
    // the agent chose Bruno; his profile has not come yet
    cfg.CURRENT_CONTACT_CODE = 'C-2';
    const ev = keyDown({});
    form().requestSubmit(sendButton());
    await tick();
    // The key is swallowed although nothing is sent, so no new line lands in the text that stays
    // in the box.
    expect(ev.defaultPrevented).toBe(true);
    expect(posts()).toHaveLength(0);
    expect(box().value).toBe('Meant for Amara');
  });

  test('a file send in flight for one conversation leaves the dialog usable for the next', async () => {
    holdPosts = true;
    answer = () => ({ body: { CODE: 'E-2', MESSAGE: 'Too big' } });
    open('C-1', 'Amara Okafor');
    const files = byId<HTMLFormElement>('frmSendFile');
    files.requestSubmit();
    await tick();
    expect(byId('msgSendFileBox_Action').classList.contains('d-none')).toBe(true);
    open('C-2', 'Bruno Silva');
    // The first post is still held at this point; opening C-2 alone has to bring the action row
    // back.
    expect(byId('msgSendFileBox_Action').classList.contains('d-none')).toBe(false);
    expect(byId('msgSendFileBox').textContent).toBe('');
    release();
    await tick();
    // Without the sentence about the composer that a failed text gets, since a file send leaves no
    // text to put back.
    expect(d.toasts.shown.at(-1)?.message).toBe('Your message to \u2068Amara Okafor\u2069 was not sent.');
    files.requestSubmit();
    await tick();
    expect(posts()).toHaveLength(2);
    // Two posts in the log and the second addressed to C-2: the guard of the first send did not
    // block the next conversation, and the recipient was read when sending.
    expect(posts()[1].fields).toContainEqual(['to', 'C-2']);
    // Answers the second post, so its reply is handled inside this test and not during whatever
    // runs next.
    release();
    await tick();
  });
});
