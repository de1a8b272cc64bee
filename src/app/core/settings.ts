import { BUTTON_COLOUR_KEYS, COLOUR_SETTINGS } from '../control/colours';
import { cfg, writeKey } from '../control/config';
import { APP_HOST, BEARER_TOKEN } from '../control/install';
import { IsValid, isBlank, isEmpty, readInt } from './helpers';
import { inTurn } from './inTurn';
import { apiQuery, type QueryPairs } from './query';
import type { ReplyEnvelope } from './records';
import { isSuccess } from './reply';
import { getJSON } from './request';

// Company settings and user parameters from the server. Both operations call back
// at once, before their reply, as their callers expect; the reply is handled
// whenever it arrives and nothing of it is shown.

/** The company settings at the top level of a `SYSTEM` reply. Values are taken as text. */
export type SystemSettings = ReplyEnvelope;

/** One row of the `PARAMETERS` reply. */
export interface UserParameter {
  PARAMNO?: unknown;
  MOD?: unknown;
  PARAMNAME?: unknown;
  PARAMVALUE?: unknown;
  USERVALUE?: unknown;
  FIELDTYPE?: unknown;
  FIELDDETAILS?: unknown;
  [field: string]: unknown;
}

/** Reply field → device-store key, every company setting but the company code. */
export const SYSTEM_FIELDS: readonly (readonly [string, string])[] = [
  ['NAME', 'APPNAME'],
  ['TIMESHEET_ACTIVATED', 'TIMESHEET_ACTIVATED'],
  ['KESTRUM_ACTIVATED', 'KESTRUM_ACTIVATED'],
  ['KESTRUM_CODE', 'KESTRUM_CODE'],
  ['LBL_TICKET', 'LBL_TICKET'],
  ['LBL_TICKETS', 'LBL_TICKETS'],
  ['LBL_USER', 'LBL_USER'],
  ['LBL_USERS', 'LBL_USERS'],
  ['CONVO_DURATION', 'CONVO_DURATION'],
  ['UPLOAD_MAX_BYTES', 'UPLOAD_MAX_BYTES'],
  // the colour fields carry the names of their keys
  ...[...COLOUR_SETTINGS.map((c) => c.key), ...BUTTON_COLOUR_KEYS].map((k) => [k, k] as const),
];

/** A "SYS" company is the system itself: no company for this device. */
const NO_COMPANY = 'SYS';

/** Stores a `SYSTEM` reply. Only fields the reply carries with a value are written; no setting changes. */
export function SetDATA(reply: SystemSettings | null | undefined): void {
  if (!IsValid(reply)) return;
  for (const [field, key] of SYSTEM_FIELDS) {
    const value = reply[field];
    if (IsValid(value)) writeKey(key, String(value));
  }
  const co = reply.CO;
  if (IsValid(co) && String(co) !== NO_COMPANY) writeKey('APPCO', String(co));
}

type ParameterSetting = 'SKIN_THEME' | 'DEFAULT_RECENT_CHAT' | 'set_SEND_ENTER' | 'ASSIGN_TO_ME_ONREPLY';

/** The four parameters of module "SYS": number → key, setting, and how the value is kept. */
const SYS_PARAMETERS: Record<number, readonly [string, ParameterSetting, (v: string) => string]> = {
  1: ['SKIN_THEME', 'SKIN_THEME', (v) => v.toLowerCase()],
  2: ['DEFAULT_RECENT_CHAT', 'DEFAULT_RECENT_CHAT', (v) => v],
  3: ['SEND_ENTER', 'set_SEND_ENTER', (v) => v],
  4: ['ASSIGN_TO_ME_ONREPLY', 'ASSIGN_TO_ME_ONREPLY', (v) => v],
};

// A theme or chat filter saved in the workspace is kept at once, as a load of the
// parameters would keep it, so the next start has it. A load already on its way
// when the agent saved answers with the value from before: it leaves that one be.
const SAVED_AT_ONCE = [1, 2];
let saves = 0;
const savedAt = new Map<number, number>();

/** Kept in the store and the settings. */
function keep(no: number, value: string): string {
  const [key, setting, kept] = SYS_PARAMETERS[no];
  const v = kept(value);
  writeKey(key, v);
  cfg[setting] = v;
  return v;
}

const parameterSaves = inTurn();

/**
 * Saves one parameter of the agent on the server with `send`, after any save of
 * the same parameter still on its way (the Settings tab and the theme switch
 * both save the theme): see inTurn.
 */
export const saveParameterInTurn = (mod: string, no: string, value: string, send: () => Promise<void>) =>
  parameterSaves(`${mod}\u0000${no}`, value, send);

/**
 * A parameter of module "SYS" the agent saved: the theme and the chat filter are
 * kept at once. A blank value keeps what the next load will bring for it, the
 * parameter's default (`fallback`, its `PARAMVALUE`); without one nothing is kept.
 */
export function keepSavedParameter(no: number, value: string, fallback?: string): void {
  if (!SAVED_AT_ONCE.includes(no)) return;
  const effective = effectiveValue({ USERVALUE: value, PARAMVALUE: fallback });
  if (effective === undefined) return;
  keep(no, effective);
  savedAt.set(no, ++saves);
}

/** The agent's own value unless it is blank, else the default; nothing when neither is there. */
export function effectiveValue(row: UserParameter): string | undefined {
  if (!isBlank(row.USERVALUE)) return String(row.USERVALUE);
  return IsValid(row.PARAMVALUE) ? String(row.PARAMVALUE) : undefined;
}

/**
 * Applies a `PARAMETERS` reply: store and settings at once, rows in order, the
 * later row winning. A theme other than the one on screen shows at once. `asked`
 * is the count of saves when the load was sent: a parameter saved since keeps
 * its saved value.
 */
export function applyUserParameters(reply: unknown, asked = saves): void {
  if (!isSuccess(reply)) return;
  const rows = (reply as ReplyEnvelope).RESULT;
  if (!Array.isArray(rows) || rows.length === 0) return;
  for (const row of rows as UserParameter[]) {
    if (typeof row !== 'object' || row === null || row.MOD !== 'SYS') continue;
    const no = readInt(row.PARAMNO);
    const value = effectiveValue(row);
    if (!SYS_PARAMETERS[no] || value === undefined || (savedAt.get(no) ?? 0) > asked) continue;
    const kept = keep(no, value);
    if (no === 1 && document.body.getAttribute('data-layout-mode') !== kept)
      document.body.setAttribute('data-layout-mode', kept);
  }
}

const settingsQuery = (action: string) => {
  const pairs: QueryPairs = [
    ['usercode', cfg.USERCODE],
    ['deviceid', cfg.device_id],
    ['version', cfg.version_build],
    ['co', cfg.APPCO],
  ];
  return apiQuery('CHAT_GET', action, pairs);
};

export function getAppSettings(callback?: () => void): void {
  if (!isEmpty(APP_HOST)) {
    void getJSON(
      BEARER_TOKEN,
      settingsQuery('SYSTEM'),
      (err, data) => {
        if (err === null && isSuccess(data)) SetDATA(data as SystemSettings);
      },
      false,
    );
  }
  callback?.();
}

export function getUserParameters(callback?: () => void): void {
  if (!isEmpty(APP_HOST)) {
    const asked = saves;
    void getJSON(
      BEARER_TOKEN,
      settingsQuery('PARAMETERS'),
      (err, data) => {
        if (err === null) applyUserParameters(data, asked);
      },
      false,
    );
  }
  callback?.();
}
