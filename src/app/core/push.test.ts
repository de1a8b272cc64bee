/*
 * Tests push messaging from both ends: the handlers that setUpPush registers, driven through a
 * shell double, and processNotification called directly. The results are read from the requests
 * sent, the store, the windows opened and the captured console lines. loadChatHeader is mocked, so
 * opening a conversation stops at that call unless a test gives it a body that loads a profile.
 * The registration tests replace the HTTP double with gatedHttp, and must do so before withShell,
 * because setUpPush asks for the token at once.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { usePlatform } from '../../platform';
import type { HttpRequest } from '../../platform/http';
import { createShellDouble, type ShellDouble, type ShellScript } from '../../platform/shellDouble';
import { installDoubles, mountPartials } from '../../testing/harness';
import { loadChatHeader } from '../../workspace/conversation/conversation';
import { cfg, declareSettings, restoreSession } from '../control/config';
import { processNotification, setUpPush } from './push';

// Vitest hoists this call above the imports, so push.ts receives the mocked loadChatHeader as
// well.
vi.mock('../../workspace/conversation/conversation', () => ({ loadChatHeader: vi.fn(async () => {}) }));

let d: ReturnType<typeof installDoubles>;
let lines: string[];

/**
 * The handlers do not hand back their promises, so a test cannot await them. A registration passes
 * through several awaits (the token, the removal, the update), hence a few timer turns rather than
 * one.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const $ = (id: string) => document.getElementById(id) as HTMLElement;
const fieldsOf = (body?: FormData) => [...(body?.entries() ?? [])].map(([k, v]) => [k, String(v)]);
const actionOf = (req: HttpRequest) => String(req.body?.get('action') ?? '');

beforeEach(() => {
  d = installDoubles({ store: { APPCO: 'MORV', USERCODE: 'ADA', DEVICE_ID: 'SER-1' } });
  mountPartials('preloader', 'windows', 'workspace-windows');
  // processNotification writes its loading text into this pane, and openFromPush marks .user-chat
  // as shown.
  document.body.insertAdjacentHTML(
    'beforeend',
    '<main class="user-chat"><div id="preloaderChat" class="d-none"><span id="preloaderChat_msg"></span></div></main>',
  );
  declareSettings();
  restoreSession();
  cfg.APPCO = 'MORV';
  cfg.USERCODE = 'ADA';
  lines = [];
  // Every console level lands in one list, so a test can search all the output for a token.
  for (const kind of ['log', 'error', 'warn', 'info', 'debug'] as const)
    vi.spyOn(console, kind).mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
  // The reset drops the calls and the implementation of the test before, so that "not called"
  // speaks of the current test alone; the empty default is then put back.
  vi.mocked(loadChatHeader).mockReset();
  vi.mocked(loadChatHeader).mockImplementation(async () => {});
});

/** An HTTP double that holds the answer to REMOVE_FCM until the test releases it. */
function gatedHttp() {
  // A promise runs its executor at once, so release is already the real resolver when it is
  // returned. Once released, the gate stays open for later removals too. A test must release it
  // after a removal was sent: push.ts chains registrations in a module variable, and one left
  // unanswered would hold up those of the next tests.
  const sent: { url: string; action: string; fields: string[][] }[] = [];
  let release: () => void = () => {};
  const gate = new Promise<void>((r) => {
    release = r;
  });
  usePlatform({
    http: {
      // The request is recorded before the wait, so a test can see REMOVE_FCM while its answer is
      // still held.
      async send(url, req) {
        sent.push({ url, action: actionOf(req), fields: fieldsOf(req.body) });
        if (actionOf(req) === 'REMOVE_FCM') await gate;
        return { status: 200, opaque: false, text: async () => '{"CODE":"0","MESSAGE":"ok"}' };
      },
    },
  });
  return { sent, release };
}

function withShell(script: ShellScript = {}): ShellDouble {
  const shell = createShellDouble(script);
  usePlatform({ shell: () => shell });
  setUpPush(shell.push);
  return shell;
}

describe('registration', () => {
  test('an arriving token: REMOVE_FCM is answered before UPDATE_FCM is sent; the token stays off the console', async () => {
    const http = gatedHttp();
    withShell({ token: 'tok-SECRET-42' });
    await flush();
    expect(http.sent.map((r) => r.action)).toEqual(['REMOVE_FCM']);
    expect(http.sent[0].fields).toEqual([
      ['action', 'REMOVE_FCM'],
      ['co', 'MORV'],
      ['usercode', 'ADA'],
      ['devicetype', 'GHOST'],
      ['devicename', ''],
      ['deviceid', 'SER-1'],
    ]);
    // The token is kept before the removal is answered: registerToken stores it between sending
    // REMOVE_FCM and awaiting the reply.
    expect(cfg.PUSH_TOKEN).toBe('tok-SECRET-42');
    expect(d.store.data.get('PUSH_TOKEN')).toBe('tok-SECRET-42');
    http.release();
    await flush();
    expect(http.sent.map((r) => r.action)).toEqual(['REMOVE_FCM', 'UPDATE_FCM']);
    expect(http.sent[1].url).toMatch(/CHAT_PUT\/\?action=UPDATE_FCM$/);
    expect(http.sent[1].fields).toEqual([
      ['action', 'UPDATE_FCM'],
      ['co', 'MORV'],
      ['usercode', 'ADA'],
      ['token', 'tok-SECRET-42'],
      ['devicetype', 'GHOST'],
      ['devicename', ''],
      ['deviceid', 'SER-1'],
    ]);
    expect(lines.join('\n')).not.toContain('tok-SECRET-42');
    expect(lines).toContain('Push messaging is allowed');
  });

  test.each([
    ['with the new token', 'tok-new'],
    ['without it, the token is asked for', undefined],
  ])('a token refresh %s stores and registers the new token', async (_name, given) => {
    const http = gatedHttp();
    http.release();
    const shell = withShell({ token: given ?? 'tok-new' });
    await flush();
    // Drops the pair sent for the token that arrived at start, so that only the refresh is
    // counted.
    http.sent.length = 0;
    shell.refreshToken(given);
    await flush();
    expect(lines).toContain('Device token updated');
    expect(http.sent.map((r) => r.action)).toEqual(['REMOVE_FCM', 'UPDATE_FCM']);
    expect(http.sent[1].fields).toContainEqual(['token', 'tok-new']);
    expect(d.store.data.get('PUSH_TOKEN')).toBe('tok-new');
  });

  // A null token fails isToken before registerToken is called, so not even the removal is sent.
  test('a refused token registers nothing', async () => {
    const http = gatedHttp();
    withShell({ token: null });
    await flush();
    expect(http.sent).toEqual([]);
  });
});

describe('messages', () => {
  test('a background message waits in the store; a later one replaces it', () => {
    const shell = withShell();
    shell.deliverBackground({ CONTACT: 'C1' });
    shell.deliverBackground({ CONTACT: 'C2', MESSENGER: 'TELEGRAM' });
    expect(d.store.data.get('PUSH_NOTIFICATION_DATA')).toBe('{"CONTACT":"C2","MESSENGER":"TELEGRAM"}');
    expect(loadChatHeader).not.toHaveBeenCalled();
  });

  // The foreground handler passes ignore_chats as true: contact C1 is skipped, but the notice in
  // the same payload still shows.
  test('a foreground message shows its notice, opens no conversation and clears a pending one', async () => {
    const shell = withShell();
    d.store.write('PUSH_NOTIFICATION_DATA', '{"CONTACT":"C0"}');
    shell.deliverForeground({
      CONTACT: 'C1',
      ACTION: 'INFO',
      ACTION_PARAM: JSON.stringify({ TITLE: 'Hello', MESSAGE: 'Team <b>meeting</b>' }),
    });
    // the notice shows once its sanitizer has loaded
    await vi.waitFor(() => expect($('message_box_title').textContent).toBe('Hello'));
    expect(loadChatHeader).not.toHaveBeenCalled();
    expect($('message_box_contents').querySelector('b')?.textContent).toBe('meeting');
    expect(d.store.data.get('PUSH_NOTIFICATION_DATA')).toBe('');
  });
});

const param = (TITLE: unknown, MESSAGE: unknown) => JSON.stringify({ TITLE, MESSAGE });

describe('processNotification', () => {
  // The columns are payload, ignore_chats, result and the notice window expected. True means the
  // payload was read without a fault, even if it had nothing to show: PROMO has no entry in
  // NOTICES, and a parameter "null" parses to nothing. False means no payload, or one that threw,
  // such as "{" in JSON.parse or the number 5 in textField.
  test.each<[string, Record<string, unknown> | null, boolean, boolean, string | null]>([
    ['no payload', null, false, false, null],
    ['a contact without messenger', { CONTACT: 'C1' }, false, true, null],
    ['a blank contact', { CONTACT: '  ', MESSENGER: 'TELEGRAM' }, false, true, null],
    ['an alert with an empty message', { ACTION: 'ALERT', ACTION_PARAM: param('T', '') }, false, true, null],
    ['an alert', { ACTION: 'ALERT', ACTION_PARAM: param('T', 'Hi') }, false, true, 'message_box'],
    ['an information', { ACTION: 'INFO', ACTION_PARAM: param(null, 'Hi') }, false, true, 'message_box'],
    ['an advert', { ACTION: 'ADVERT', ACTION_PARAM: param('T', 'Sale') }, false, true, 'advert_box'],
    ['another action', { ACTION: 'PROMO', ACTION_PARAM: param('T', 'Hi') }, false, true, null],
    ['a blank parameter', { ACTION: 'ALERT', ACTION_PARAM: '   ' }, false, true, null],
    ['a parameter "null"', { ACTION: 'ALERT', ACTION_PARAM: 'null' }, false, true, null],
    ['a parameter that is not JSON', { ACTION: 'ADVERT', ACTION_PARAM: '{' }, false, false, null],
    ['a message that is not text', { ACTION: 'ALERT', ACTION_PARAM: param('T', 5) }, false, false, null],
    ['a contact that is not text', { CONTACT: 7 }, false, false, null],
  ])('%s', async (_name, payload, ignore, result, windowId) => {
    // Seeded so that each path, the faulty ones included, has to clear the key.
    d.store.write('PUSH_NOTIFICATION_DATA', '{"CONTACT":"pending"}');
    expect(await processNotification(payload, ignore)).toBe(result);
    expect(d.store.data.get('PUSH_NOTIFICATION_DATA')).toBe('');
    const opened = d.dialogs.opened.filter((id) => id === 'message_box' || id === 'advert_box');
    expect(opened).toEqual(windowId ? [windowId] : []);
    const logged = d.http.sent.filter((r) => r.fields.some(([k, v]) => k === 'action' && v === 'SAVE_ERROR'));
    // A null payload also gives false, but it is no fault and must log nothing.
    if (payload && !result) {
      expect(logged).toHaveLength(1);
      expect(logged[0].fields).toContainEqual(['title', 'ERROR: PROCESS NOTIFICATION']);
      expect(lines.some((l) => l.startsWith('NOTIFICATION ERROR: '))).toBe(true);
    } else expect(logged).toEqual([]);
  });

  // WHATSAPP is reached in two ways: undefined takes the fallback of textField, while " " passes
  // through as text and is replaced by the isEmpty check.
  test.each([
    ['no messenger: on WHATSAPP', undefined, 'WHATSAPP'],
    ['a blank messenger: on WHATSAPP', ' ', 'WHATSAPP'],
    ['a messenger: on it', 'TELEGRAM', 'TELEGRAM'],
  ])('a contact with %s, its conversation opens', async (_name, MESSENGER, messenger) => {
    expect(await processNotification({ CONTACT: 'C1', MESSENGER }, false)).toBe(true);
    expect(loadChatHeader).toHaveBeenCalledWith(true);
    expect($('preloaderChat_msg').textContent).toBe('Loading Conversation...');
    expect($('preloaderChat').classList.contains('d-none')).toBe(false);
    expect([cfg.CURRENT_CONTACT_CODE, cfg.CURRENT_CONTACT_MESSENGER]).toEqual(['C1', messenger]);
    expect(d.store.data.get('CURRENT_CONTACT_CODE')).toBe('C1');
    expect(d.store.data.get('CURRENT_CONTACT_MESSENGER')).toBe(messenger);
  });

  test('ignoring chats opens nothing', async () => {
    expect(await processNotification({ CONTACT: 'C1' }, true)).toBe(true);
    expect(loadChatHeader).not.toHaveBeenCalled();
    expect(cfg.CURRENT_CONTACT_CODE).toBeNull();
  });

  test('the channel id comes from the loaded profile, never from the previous conversation', async () => {
    cfg.CURRENT_CONTACT_API = 'API-OLD';
    cfg.CURRENT_CONTACT = { CODE: 'C0', MESSENGER_ID: 'API-OLD' };
    let sentWith: string | null = null;
    // The mock notes the channel id at the moment of the call, then puts a new profile object in
    // place. That object differs from the one before and its CODE matches C1, so openFromPush
    // takes API-TG from it.
    vi.mocked(loadChatHeader).mockImplementation(async () => {
      sentWith = cfg.CURRENT_CONTACT_API;
      cfg.CURRENT_CONTACT = { CODE: 'C1', MESSENGER: 'TELEGRAM', MESSENGER_ID: 'API-TG' };
    });
    await processNotification({ CONTACT: 'C1', MESSENGER: 'TELEGRAM' });
    // processNotification does not wait for openFromPush, which sets the channel id only after
    // loadChatHeader has ended.
    await flush();
    expect(sentWith).toBe('');
    expect(cfg.CURRENT_CONTACT_API).toBe('API-TG');
    expect(d.store.data.get('CURRENT_CONTACT_API')).toBe('API-TG');
    expect(document.querySelector('.user-chat')?.classList.contains('user-chat-show')).toBe(true);
  });

  // The default mock loads nothing, so the profile is the same object as before. openFromPush
  // compares by identity, does not count it as fresh, and the channel id stays empty.
  test('a failed open does not take the channel id of the profile left from before', async () => {
    cfg.CURRENT_CONTACT = { CODE: 'C0', MESSENGER_ID: 'API-OLD' };
    await processNotification({ CONTACT: 'C1' });
    await flush();
    expect(cfg.CURRENT_CONTACT_API).toBe('');
  });

  test('a notice runs no script and keeps its basic formatting; its title stays text', async () => {
    const message = '<b>Bold</b><img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>';
    // No polling is needed here: processNotification itself awaits the sanitizer and shows the
    // notice before it returns.
    await processNotification({ ACTION: 'ADVERT', ACTION_PARAM: param('<i>T</i>', message) });
    const body = $('advert_box_contents');
    expect(body.querySelector('b')?.textContent).toBe('Bold');
    expect(body.querySelector('[onerror], script')).toBeNull();
    // Had the image been removed altogether, the result would be undefined and the check would
    // fail: the element stays and loses its src.
    expect(body.querySelector('img')?.hasAttribute('src')).toBe(false);
    expect($('advert_box_title').textContent).toBe('<i>T</i>');
  });
});
