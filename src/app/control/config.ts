import { platform } from '../../platform';
import type { EventStream } from '../../platform/sse';
import { IsValid, readInt } from '../core/helpers';
import type { ContactProfile, UserProfile } from '../core/records';
import { UpdateErrorLog } from '../core/request';
import { COLOUR_SETTINGS, type ColourSettings, defaultColours } from './colours';

// The page's global settings. Every page start declares them with their defaults,
// restores the session and copies the stored settings; the device store keeps
// what must outlive the page.

export interface Settings {
  PageName: string;
  isShellApp: boolean;
  exitApp: boolean;
  intval?: ReturnType<typeof setInterval>;

  APPCO: string;
  USERCODE: string;
  USERNAME: string;
  TECHCODE: string;
  USER_PROFILE?: UserProfile;
  APP_LOCKED: string;
  AppName: string;
  KESTRUM_CODE: string;
  KESTRUM_ACTIVATED: string;
  TIMESHEET_ACTIVATED: string;
  LBL_TICKET: string;
  LBL_TICKETS: string;
  LBL_USER: string;
  LBL_USERS: string;
  lbl_INITIATE: string;
  /** Hours; NaN when the stored text holds no number. */
  CONVO_DURATION: number;
  /** Bytes; NaN when the stored text holds no number. */
  UPLOAD_MAX_BYTES: number;
  SKIN_THEME: string;
  DEFAULT_RECENT_CHAT: string;
  set_SEND_ENTER: string;
  ASSIGN_TO_ME_ONREPLY: string;
  PUSH_TOKEN: string;

  device_id: string;
  device_type: string;
  device_name: string;
  device_model: string;
  device_version: string;
  device_manufacturer: string;
  version_code: string;
  version_build: string;

  /** The 35 theme colours by their setting names (`PrimaryColor`, `NEW_CHAT_COLOURAdjust`, ...). */
  colours: ColourSettings;

  CURRENT_CONTACT_CODE: string | null;
  CURRENT_CONTACT_MESSENGER: string | null;
  CURRENT_CONTACT_API: string | null;
  CURRENT_HEAD_KEYWORD: string | null;
  CURRENT_HEAD_FILTER: string | null;
  CURRENT_CHAT_KEYWORD: string | null;
  CURRENT_CONTACT_KEYWORD: string | null;
  CURRENT_CONTACT?: ContactProfile;
  CURRENT_SCROLL: number;
  CHAT_HEAD_SOURCE?: EventStream;
  CHATS_SOURCE?: EventStream;
  CHAT_HEAD_SOURCE_ERROR: number;
  CHATS_SOURCE_ERROR: number;
  MAX_ERRORS: number;
  CHAT_LAST_RECID: number;
  CHAT_LAST_TIMEOUT: number;
  INITIATABLE_MESSENGERS: string[];
  calendar?: unknown;
}

function defaults(): Settings {
  return {
    PageName: '',
    isShellApp: false,
    exitApp: false,
    APPCO: '',
    USERCODE: '',
    USERNAME: '',
    TECHCODE: '',
    APP_LOCKED: 'N',
    AppName: 'Morvane',
    KESTRUM_CODE: '',
    KESTRUM_ACTIVATED: 'N',
    TIMESHEET_ACTIVATED: 'N',
    LBL_TICKET: 'Ticket',
    LBL_TICKETS: 'Tickets',
    LBL_USER: 'User',
    LBL_USERS: 'Users',
    lbl_INITIATE: 'Initiate',
    CONVO_DURATION: 24,
    UPLOAD_MAX_BYTES: 41943040,
    SKIN_THEME: 'light',
    DEFAULT_RECENT_CHAT: '*',
    set_SEND_ENTER: 'Y',
    ASSIGN_TO_ME_ONREPLY: 'N',
    PUSH_TOKEN: '',
    device_id: '',
    device_type: '',
    device_name: '',
    device_model: '',
    device_version: '',
    device_manufacturer: '',
    version_code: '',
    version_build: '',
    colours: defaultColours(),
    CURRENT_CONTACT_CODE: null,
    CURRENT_CONTACT_MESSENGER: null,
    CURRENT_CONTACT_API: null,
    CURRENT_HEAD_KEYWORD: null,
    CURRENT_HEAD_FILTER: null,
    CURRENT_CHAT_KEYWORD: null,
    CURRENT_CONTACT_KEYWORD: null,
    CURRENT_SCROLL: 0,
    CHAT_HEAD_SOURCE_ERROR: 0,
    CHATS_SOURCE_ERROR: 0,
    MAX_ERRORS: 80,
    CHAT_LAST_RECID: 0,
    CHAT_LAST_TIMEOUT: 0,
    INITIATABLE_MESSENGERS: ['WHATSAPP'],
  };
}

export const cfg: Settings = defaults();

const STATE_KEYS = [
  'CURRENT_CONTACT_CODE',
  'CURRENT_CONTACT_MESSENGER',
  'CURRENT_CONTACT_API',
  'CURRENT_HEAD_KEYWORD',
  'CURRENT_HEAD_FILTER',
  'CURRENT_CHAT_KEYWORD',
  'CURRENT_CONTACT_KEYWORD',
] as const;

export const readKey = (key: string): string | null => platform.store.read(key);
export const writeKey = (key: string, value: unknown): void => platform.store.write(key, value);

declare global {
  interface Window {
    /** Set by the classic probe script when the engine parsed and ran the newer operators. */
    __engineProbe?: boolean;
  }
}

/** The engine runs the logical assignments and offers replaceAll. The probe is a separate file, so no eval. */
export function featureTest(): boolean {
  try {
    return window.__engineProbe === true && typeof String.prototype.replaceAll === 'function';
  } catch {
    return false;
  }
}

/** The declaration: defaults, the open-conversation and search state, the feature test. */
export function declareSettings(): boolean {
  Object.assign(cfg, defaults());
  for (const key of STATE_KEYS) cfg[key] = readKey(key);
  return featureTest();
}

export function restoreSession(): void {
  try {
    cfg.AppName = readKey('APPNAME') ?? 'Morvane';
    const co = readKey('APPCO');
    cfg.APPCO = co === null || co === 'SYS' ? '' : co;
    const theme = readKey('SKIN_THEME');
    cfg.SKIN_THEME = theme === null || theme.trim() === '' ? 'light' : theme;
    document.title = cfg.AppName;
    cfg.device_id = readKey('DEVICE_ID') ?? 'APP';
    cfg.device_name = readKey('DEVICE_NAME') ?? '';
    cfg.device_type = readKey('DEVICE_TYPE') ?? 'GHOST';
    cfg.PUSH_TOKEN = readKey('PUSH_TOKEN') ?? '';
    cfg.version_code = '';
    cfg.version_build = '';
  } catch {
    // the values set so far stand
  }
}

type TextSetting =
  | 'USERCODE'
  | 'KESTRUM_CODE'
  | 'KESTRUM_ACTIVATED'
  | 'TIMESHEET_ACTIVATED'
  | 'LBL_TICKET'
  | 'LBL_TICKETS'
  | 'LBL_USER'
  | 'LBL_USERS'
  | 'SKIN_THEME'
  | 'DEFAULT_RECENT_CHAT'
  | 'set_SEND_ENTER'
  | 'ASSIGN_TO_ME_ONREPLY'
  | 'PUSH_TOKEN';

/** The settings the copy takes from the store: setting, key, default. */
export const COPIED_TEXT: readonly [TextSetting, string, string][] = [
  ['USERCODE', 'USERCODE', ''],
  ['KESTRUM_CODE', 'KESTRUM_CODE', ''],
  ['KESTRUM_ACTIVATED', 'KESTRUM_ACTIVATED', 'N'],
  ['TIMESHEET_ACTIVATED', 'TIMESHEET_ACTIVATED', 'N'],
  ['LBL_TICKET', 'LBL_TICKET', 'Ticket'],
  ['LBL_TICKETS', 'LBL_TICKETS', 'Tickets'],
  ['LBL_USER', 'LBL_USER', 'User'],
  ['LBL_USERS', 'LBL_USERS', 'Users'],
  ['SKIN_THEME', 'SKIN_THEME', 'light'],
  ['DEFAULT_RECENT_CHAT', 'DEFAULT_RECENT_CHAT', '*'],
  ['set_SEND_ENTER', 'SEND_ENTER', 'Y'],
  ['ASSIGN_TO_ME_ONREPLY', 'ASSIGN_TO_ME_ONREPLY', 'N'],
  ['PUSH_TOKEN', 'PUSH_TOKEN', ''],
];

export const COPIED_NUMBERS: readonly ['CONVO_DURATION' | 'UPLOAD_MAX_BYTES', string, number][] = [
  ['CONVO_DURATION', 'CONVO_DURATION', 24],
  ['UPLOAD_MAX_BYTES', 'UPLOAD_MAX_BYTES', 41943040],
];

/** The settings copy: every stored text wins, the empty text included; only a missing key gives the default. */
export async function loadSaveParameters(): Promise<void> {
  try {
    for (const [setting, key, fallback] of COPIED_TEXT) cfg[setting] = readKey(key) ?? fallback;
    for (const [setting, key, fallback] of COPIED_NUMBERS) {
      const v = readKey(key);
      cfg[setting] = IsValid(v) ? readInt(v) : fallback;
    }
    for (const c of COLOUR_SETTINGS) cfg.colours[c.setting] = readKey(c.key) ?? c.fallback;
  } catch (e) {
    const msg = e instanceof Error ? e.message : String(e);
    console.error(`ERROR: ${msg}`);
    void UpdateErrorLog('EX13', 'ERROR: LOAD SAVE PARAMETERS', msg);
  }
}
