import type { PushData, ShellPush } from '../../platform/shell';
import { loadChatHeader } from '../../workspace/conversation/conversation';
import { cfg, readKey, writeKey } from '../control/config';
import { APP_HOST, BEARER_TOKEN } from '../control/install';
import { PageChatStatus, ViewMessageAdvert, ViewMessageAlert, ViewMessageInfo } from './feedback';
import { IsValid, isEmpty } from './helpers';
import { apiForm, apiQuery, formOf } from './query';
import { type PostOptions, postJSON, UpdateErrorLog } from './request';

// Push messages: the device's registration with the server (replies are not
// read), the push service's handlers, and acting on a message's payload.

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export async function UPDATE_FCM(token: string, options: PostOptions = {}): Promise<void> {
  if (isEmpty(APP_HOST)) return;
  try {
    const form = formOf([
      ['action', 'UPDATE_FCM'],
      ['co', cfg.APPCO],
      ['usercode', cfg.USERCODE],
      ['token', token ?? ''],
      ['devicetype', cfg.device_type],
      ['devicename', cfg.device_name],
      ['deviceid', cfg.device_id],
    ]);
    await postJSON(BEARER_TOKEN, apiQuery('CHAT_PUT', 'UPDATE_FCM'), form, () => {}, options);
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
  }
}

export async function REMOVE_FCM(): Promise<void> {
  if (isEmpty(APP_HOST)) return;
  try {
    const form = formOf([
      ['action', 'REMOVE_FCM'],
      ['co', cfg.APPCO],
      ['usercode', cfg.USERCODE],
      ['devicetype', cfg.device_type],
      ['devicename', cfg.device_name],
      ['deviceid', cfg.device_id],
    ]);
    await postJSON(BEARER_TOKEN, apiForm('CHAT_PUT'), form, () => {});
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
  }
}

export interface PushPayload {
  CONTACT?: string | null;
  MESSENGER?: string | null;
  ACTION?: string | null;
  ACTION_PARAM?: string | null;
  [field: string]: unknown;
}

/**
 * Reads the pending background payload and clears its key in the same step, so
 * two runs can never act on it twice. A payload that cannot be parsed is dropped.
 */
export function takePendingPush(): PushPayload | null {
  const text = readKey('PUSH_NOTIFICATION_DATA');
  if (text === null || isEmpty(text)) return null;
  writeKey('PUSH_NOTIFICATION_DATA', '');
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as PushPayload) : null;
  } catch (e) {
    console.error(`NOTIFICATION ERROR: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

let registration: Promise<void> = Promise.resolve();

/**
 * Stores a new token and registers it: the device's old registration is removed
 * and answered before the new one is sent. Registrations run one after another,
 * so a refresh during an arrival cannot interleave with it.
 */
export function registerToken(token: string): Promise<void> {
  const pair = async () => {
    const removed = REMOVE_FCM();
    console.log('Push token arrived');
    cfg.PUSH_TOKEN = token;
    writeKey('PUSH_TOKEN', token);
    await removed;
    await UPDATE_FCM(token);
  };
  registration = registration.then(pair, pair);
  return registration;
}

const isToken = (t: unknown): t is string => typeof t === 'string' && !isEmpty(t);

/** The push part of device-ready: permission, token, refresh, background and foreground messages. */
export function setUpPush(push: ShellPush | undefined): void {
  try {
    if (!push) throw new Error('Push messaging is not available');
    void push.requestPermission({ forceShow: false }).then(
      (granted) => {
        if (granted) console.log('Push messaging is allowed');
      },
      () => {},
    );
    void push.getToken().then(
      (token) => {
        if (isToken(token)) void registerToken(token);
      },
      (e) => console.error('Push token:', errorText(e)),
    );
    push.onTokenRefresh((token) => {
      console.log('Device token updated');
      // the new token is registered at once, so pushes keep coming until the next page change
      if (isToken(token)) void registerToken(token);
      else
        void push.getToken().then(
          (t) => {
            if (isToken(t)) void registerToken(t);
          },
          (e) => console.error('Push token:', errorText(e)),
        );
    });
    push.onBackgroundMessage((data: PushData) => {
      const text = JSON.stringify(data);
      writeKey('PUSH_NOTIFICATION_DATA', text);
      console.log(text);
    });
    push.onForegroundMessage((data: PushData) => {
      void processNotification(data, true);
      console.log(JSON.stringify(data));
    });
  } catch (e) {
    console.error(errorText(e));
  }
}

/** A payload field: missing or null gives the fallback; a value that is not text is a fault of the payload. */
function textField(record: Record<string, unknown>, name: string, fallback = ''): string {
  const value = record[name];
  if (!IsValid(value)) return fallback;
  if (typeof value !== 'string') throw new TypeError(`${name} is not text`);
  return value;
}

/**
 * Opens the payload's conversation. The channel id of the conversation open
 * before belongs to another contact or messenger, so it is not sent; the
 * profile that loads brings the right one.
 */
async function openFromPush(contact: string): Promise<void> {
  const before = cfg.CURRENT_CONTACT;
  await loadChatHeader(true);
  const profile = cfg.CURRENT_CONTACT;
  if (!profile) return;
  const fresh = profile !== before && (!IsValid(profile.CODE) || profile.CODE === contact);
  if (fresh && IsValid(profile.MESSENGER_ID)) {
    cfg.CURRENT_CONTACT_API = String(profile.MESSENGER_ID);
    writeKey('CURRENT_CONTACT_API', cfg.CURRENT_CONTACT_API);
  }
  document.querySelectorAll('.user-chat').forEach((el) => {
    el.classList.add('user-chat-show');
  });
}

const NOTICES: Record<string, typeof ViewMessageInfo> = {
  ADVERT: ViewMessageAdvert,
  ALERT: ViewMessageAlert,
  INFO: ViewMessageInfo,
};

/** Acts on a push payload: opens its conversation unless told not to, shows its notice. */
export async function processNotification(
  payload: PushPayload | PushData | null | undefined,
  ignore_chats = false,
): Promise<boolean> {
  if (!IsValid(payload)) {
    writeKey('PUSH_NOTIFICATION_DATA', '');
    return false;
  }
  try {
    const record = payload as Record<string, unknown>;
    const CONTACT = textField(record, 'CONTACT');
    const MESSENGER = textField(record, 'MESSENGER', 'WHATSAPP');
    const ACTION = textField(record, 'ACTION');
    const ACTION_PARAM = textField(record, 'ACTION_PARAM');
    if (ignore_chats !== true && !isEmpty(CONTACT)) {
      PageChatStatus(true, 'Loading Conversation...');
      cfg.CURRENT_CONTACT_CODE = CONTACT;
      cfg.CURRENT_CONTACT_MESSENGER = isEmpty(MESSENGER) ? 'WHATSAPP' : MESSENGER;
      cfg.CURRENT_CONTACT_API = '';
      writeKey('CURRENT_CONTACT_CODE', cfg.CURRENT_CONTACT_CODE);
      writeKey('CURRENT_CONTACT_MESSENGER', cfg.CURRENT_CONTACT_MESSENGER);
      writeKey('CURRENT_CONTACT_API', '');
      void openFromPush(CONTACT).catch((e) => console.error(`NOTIFICATION ERROR: ${errorText(e)}`));
    }
    if (!isEmpty(ACTION_PARAM)) {
      const param: unknown = JSON.parse(ACTION_PARAM);
      if (IsValid(param)) {
        const fields = typeof param === 'object' ? (param as Record<string, unknown>) : {};
        const TITLE = textField(fields, 'TITLE');
        const MESSAGE = textField(fields, 'MESSAGE');
        const show = Object.hasOwn(NOTICES, ACTION) ? NOTICES[ACTION] : undefined;
        // the title stays text; the message keeps only safe formatting. The
        // sanitizer loads with the first notice: no page needs it to start.
        if (show && !isEmpty(MESSAGE)) {
          const { sanitizeNotice } = await import('./sanitize');
          show(TITLE, sanitizeNotice(MESSAGE));
        }
      }
    }
    writeKey('PUSH_NOTIFICATION_DATA', '');
    return true;
  } catch (e) {
    const msg = errorText(e);
    console.error(`NOTIFICATION ERROR: ${msg}`);
    await UpdateErrorLog('EX13', 'ERROR: PROCESS NOTIFICATION', msg);
    writeKey('PUSH_NOTIFICATION_DATA', '');
    return false;
  }
}
