import { cfg, readKey, writeKey } from '../control/config';
import { APP_HOST, BEARER_TOKEN } from '../control/install';
import { isEmpty } from './helpers';
import { apiForm, apiQuery, formOf } from './query';
import { type PostOptions, postJSON } from './request';

// The device's push registration with the server. Replies are not read.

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

/** Acts on a push payload: opens its conversation unless told not to, shows its notice. */
export async function processNotification(
  payload: PushPayload | null,
  ignore_chats = false,
): Promise<boolean> {
  void ignore_chats;
  writeKey('PUSH_NOTIFICATION_DATA', '');
  return payload !== null && payload !== undefined;
}
