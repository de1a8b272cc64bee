import { cfg, readKey, writeKey } from '../control/config';
import { APP_HOST, BEARER_TOKEN } from '../control/install';
import { SignPrompt } from './feedback';
import { IsValid, isBlank, isEmpty } from './helpers';
import { html, joinHtml, setHtml } from './html';
import { UPDATE_FCM } from './push';
import { apiQuery } from './query';
import type { ReplyEnvelope, UserProfile } from './records';
import { onReply } from './reply';
import { getJSON } from './request';

// The signed-in agent's profile, loaded at every start of the workspace page. An
// agent the server no longer knows, or who is not active, is signed out; nobody
// is signed out for a failure.

const text = (value: unknown): string => (IsValid(value) ? String(value) : '');

/** An active profile: the first row of the reply, with `STATUS` exactly "A". */
export function activeProfile(reply: ReplyEnvelope): UserProfile | undefined {
  const rows = reply.RESULT;
  if (!Array.isArray(rows) || rows.length === 0) return undefined;
  const first: unknown = rows[0];
  if (typeof first !== 'object' || first === null) return undefined;
  const profile = first as UserProfile;
  return profile.STATUS === 'A' ? profile : undefined;
}

/** The sign-out rule, for a reply with `CODE` "0". */
function takeProfile(reply: ReplyEnvelope): void {
  const profile = activeProfile(reply);
  cfg.USER_PROFILE = profile;
  cfg.USERCODE = text(profile?.USERCODE);
  cfg.USERNAME = text(profile?.USERNAME);
  cfg.TECHCODE = text(profile?.TECHCODE);
  writeKey('USERCODE', cfg.USERCODE);
  writeKey('USERNAME', cfg.USERNAME);
  writeKey('TECHCODE', cfg.TECHCODE);
  DisplayUserInfo();
  // keepalive: after a sign-out the page is left at once, and the registration must still arrive
  void UPDATE_FCM(cfg.PUSH_TOKEN, { keepalive: true });
  if (isBlank(cfg.USERCODE)) SignPrompt();
}

export function GetUserData(): void {
  cfg.USERCODE = readKey('USERCODE') ?? '';
  cfg.TECHCODE = readKey('TECHCODE') ?? '';
  cfg.USERNAME = readKey('USERNAME') ?? '';
  const co = readKey('APPCO') ?? '';
  cfg.APPCO = co === 'SYS' ? '' : co;
  if (isBlank(cfg.USERCODE)) {
    SignPrompt();
    return;
  }
  cfg.PUSH_TOKEN = readKey('PUSH_TOKEN') ?? '';
  if (isEmpty(APP_HOST)) return;
  const address = apiQuery('CHAT_GET', 'USER', [
    ['user', cfg.USERCODE],
    ['deviceid', cfg.device_id],
    ['version', cfg.version_build],
    ['co', cfg.APPCO],
  ]);
  void getJSON(
    BEARER_TOKEN,
    address,
    onReply({
      title: 'USER',
      databaseReload: true,
      wording: { transport: 'USER', noReply: 'USER', noReplyText: 'Invalid Record', thrown: 'USER' },
      success: takeProfile,
    }),
    false,
  );
}

/** Completes once the query is sent (or the sign-in prompt has begun); the reply is handled later. */
export async function CheckUserData(): Promise<void> {
  if (cfg.USER_PROFILE) DisplayUserInfo();
  else GetUserData();
}

const ABOUT: readonly [string, (p: UserProfile) => unknown][] = [
  ['Name', (p) => p.NAME],
  ['Role', (p) => p.ROLE],
  ['Email', (p) => p.EMAIL],
  ['Phone', (p) => p.PHONE],
  ['Device ID', () => cfg.device_id],
  ['App Version Code', () => cfg.version_code],
  ['App Version Build', () => cfg.version_build],
];

/** The about block: a caption over each value that is not blank, all as text. */
export function aboutBlock(profile: UserProfile) {
  return joinHtml(
    ABOUT.map(([caption, read]) => [caption, read(profile)] as const)
      .filter(([, value]) => !isBlank(value))
      .map(
        ([caption, value]) =>
          html`<div class="mb-3"><p class="text-muted mb-1">${caption}</p><div class="h6 mb-0">${String(value)}</div></div>`,
      ),
  );
}

const EDIT_FIELDS: readonly [string, keyof UserProfile][] = [
  ['code', 'USERCODE'],
  ['name', 'NAME'],
  ['techcode', 'TECHCODE'],
  ['phone', 'PHONE'],
  ['email', 'EMAIL'],
  ['role', 'ROLE'],
  ['status', 'STATUS'],
];

export function DisplayUserInfo(): void {
  const profile = cfg.USER_PROFILE;
  if (!profile) return;
  cfg.TECHCODE = text(profile.TECHCODE);
  document.querySelectorAll('.lbl_username').forEach((el) => {
    el.textContent = text(profile.NAME);
  });
  const form = document.getElementById('frmEditProfile') as HTMLFormElement | null;
  if (form) {
    for (const [name, field] of EDIT_FIELDS) {
      const input = form.elements.namedItem(name);
      if (input instanceof HTMLInputElement) input.value = text(profile[field]);
    }
  }
  document.querySelectorAll('.lbl_userabout').forEach((el) => {
    setHtml(el, aboutBlock(profile));
  });
}
