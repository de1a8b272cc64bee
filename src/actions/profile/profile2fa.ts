import { cfg } from '../../app/control/config';
import { BEARER_TOKEN } from '../../app/control/install';
import { ErrorGrid, PageStatus } from '../../app/core/feedback';
import { text } from '../../app/core/helpers';
import { html, type SafeHtml, setHtml } from '../../app/core/html';
import { apiForm, apiQuery, formOf } from '../../app/core/query';
import { messageOf, onReply } from '../../app/core/reply';
import { getBounded, postJSON } from '../../app/core/request';
import { platform } from '../../platform';
import { replaceListener } from '../../workspace/bindings';
import '../../styles/profile2fa.css';

// The agent's two-factor sign-in: one switch per kind the account may activate
// and one card per kind already set up, with its QR code. Loaded at every start
// of the workspace and again after each activation. The QR addresses may carry
// a sign-in secret: neither they nor the reply are ever logged or stored.

export interface TwoFactorProfile {
  TYPE?: unknown;
  QR?: unknown;
}

interface TwoFactorReply {
  PROFILES?: unknown;
  RESULT?: unknown;
}

const byId = (id: string) => document.getElementById(id);
const show = (id: string, shown: boolean) => byId(id)?.classList.toggle('d-none', !shown);

// Only the newest load fills the dialog: a slower earlier reply would bring back old cards.
let loadGeneration = 0;

export function TwoFactorSwitch(kind: string): SafeHtml {
  const id = `c_allow${kind}`;
  return html`<div class="col-12 col-sm-6 col-lg-4 mb-2"><div class="card"><div class="card-body py-2"><div class="form-check form-switch mb-0"><input class="form-check-input btn-2fa-change" type="checkbox" role="switch" id="${id}" name="${id}" value="Y" data-type="${kind}" /><label class="form-check-label" for="${id}">Activate ${kind}</label></div></div></div></div>`;
}

export function TwoFactorCard(entry: TwoFactorProfile): SafeHtml {
  const kind = text(entry.TYPE);
  return html`<div class="col-12 col-sm-6 col-lg-4 mb-3"><div class="card h-100"><div class="card-header fw-bold">${kind}</div><div class="card-body text-center"><img class="img-fluid twofa-qr" src="${text(entry.QR)}" alt="${kind}" /></div></div></div>`;
}

/** The card area for a `RESULT` that is there: the cards of the entries with a QR, or the empty-state card. */
export function TwoFactorCards(result: unknown): SafeHtml {
  if (!Array.isArray(result) || result.length === 0)
    return ErrorGrid('No Two-Factor Authentication Profiles Found!');
  const withQr = result.filter(
    (e): e is TwoFactorProfile =>
      typeof e === 'object' && e !== null && (e as TwoFactorProfile).QR !== undefined,
  );
  return html`${withQr.map(TwoFactorCard)}`;
}

function fill(reply: TwoFactorReply): void {
  const switches = byId('dataList2fa_switch');
  const kinds = Array.isArray(reply.PROFILES) ? reply.PROFILES.map(text) : [];
  if (switches) setHtml(switches, html`${kinds.map(TwoFactorSwitch)}`);
  const cards = byId('dataList2fa');
  if (cards && reply.RESULT !== undefined) setHtml(cards, TwoFactorCards(reply.RESULT));
  show('list2fa_overlay', false);
  show('list2fa_failed', false);
  switches?.querySelectorAll<HTMLInputElement>('.btn-2fa-change').forEach((input) => {
    replaceListener(input, 'activate-2fa', 'change', () => void Activate2FaProfile(input));
  });
}

/** The reply, or why there is none that can fill the dialog. */
async function readReply(): Promise<TwoFactorReply | string> {
  const address = apiQuery('Chat_GET', 'USER_2FA', [
    ['co', cfg.APPCO],
    ['usercode', cfg.USERCODE],
  ]);
  let status: number;
  let body: string;
  try {
    ({ status, body } = await getBounded(address, BEARER_TOKEN));
  } catch {
    return 'no answer';
  }
  if (status !== 200) return `status ${status}`;
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return 'a reply that is not JSON';
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return 'a reply that is not an object';
  return value as TwoFactorReply;
}

/** Fills the two-factor dialog; a failed load keeps what it showed and says so there. */
export async function load2FaProfiles(): Promise<void> {
  const generation = ++loadGeneration;
  show('list2fa_overlay', true);
  const reply = await readReply();
  if (generation !== loadGeneration) return;
  if (typeof reply === 'string') {
    console.error(`Two-factor profiles not loaded: ${reply}`);
    show('list2fa_overlay', false);
    show('list2fa_failed', true);
    return;
  }
  try {
    fill(reply);
  } catch (e) {
    console.error(`Two-factor profiles not shown: ${e instanceof Error ? e.message : String(e)}`);
    show('list2fa_overlay', false);
  }
}

/** Switching a kind on activates it; switching it off does nothing. */
let activating = false;

export async function Activate2FaProfile(input: HTMLInputElement): Promise<void> {
  if (!input.checked || activating) return;
  activating = true;
  PageStatus(true, 'Please wait...');
  const fields = formOf([
    ['action', 'SAVE_USER_2FA'],
    ['usercode', cfg.USERCODE],
    ['co', cfg.APPCO],
    ['type', input.getAttribute('data-type') ?? ''],
  ]);
  await postJSON(
    BEARER_TOKEN,
    apiForm('PUT_CMS'),
    fields,
    onReply({
      title: 'Service ',
      wording: { transport: 'Service - Error', noReply: 'Service- Syntax Error', thrown: 'Service - Error' },
      success: (reply) => {
        PageStatus(false);
        platform.toasts.show('success', messageOf(reply), 'Success!');
        void load2FaProfiles();
      },
      always: () => {
        activating = false;
        PageStatus(false);
      },
    }),
  );
}
