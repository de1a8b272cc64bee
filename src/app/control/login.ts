import { Back2Menu, ErrorGrid, PageStatus, ShowErrorWindow } from '../core/feedback';
import { isBlank } from '../core/helpers';
import { html, joinHtml, type SafeHtml, setContent, setHtml, trusted } from '../core/html';
import { apiQuery } from '../core/query';
import type { ReplyEnvelope } from '../core/records';
import { messageOf, onReply, type ReplyHandling } from '../core/reply';
import { postJSON } from '../core/request';
import {
  bindPageSubmit,
  clearWorkspaceState,
  dangerLine,
  fieldText,
  formFields,
  pageForm,
  progressLine,
  showStatus,
} from './authForms';
import { cfg, writeKey } from './config';
import { BEARER_TOKEN } from './install';

// The sign-in page: one form in two steps. First the user code brings the sign-in
// methods the server allows that user; then the credential of the chosen method
// is checked. Success keeps only the user code. The typed credential is never
// logged or kept.

const byId = (id: string) => document.getElementById(id);

const submitButtons = () => document.querySelectorAll<HTMLElement>('#frmSetup .btn-submit');

function setSubmit(text: string): void {
  submitButtons().forEach((b) => {
    setHtml(b, html`<i class="bi bi-check2-circle" aria-hidden="true"></i> ${text}`);
    b.classList.remove('d-none');
  });
}

function hideSubmit(): void {
  submitButtons().forEach((b) => {
    b.classList.add('d-none');
  });
}

function setMethodButtons(content: SafeHtml | ''): void {
  const panel = byId('action_panel_box_sub');
  if (panel) setContent(panel, content);
}

const PASSWORD_STEP = trusted(`<div class="mb-3">
  <div class="d-flex justify-content-between align-items-baseline">
    <label class="form-label" for="pwd">Password</label>
    <span class="btn-reset-password"><a href="reset.html" class="small">Forgot password?</a></span>
  </div>
  <div class="input-group">
    <span class="input-group-text"><i class="bi bi-lock" aria-hidden="true"></i></span>
    <input type="password" class="form-control" id="pwd" name="pwd" placeholder="Password" autocomplete="current-password" />
  </div>
  <input type="hidden" name="verify_method" value="PWD" />
</div>`);

const OTP_STEP = trusted(`<div class="mb-3">
  <label class="form-label" for="pwd">OTP</label>
  <div class="input-group">
    <span class="input-group-text"><i class="bi bi-lock" aria-hidden="true"></i></span>
    <input type="password" class="form-control" id="pwd" name="pwd" placeholder="OTP" inputmode="numeric" autocomplete="one-time-code" />
  </div>
  <input type="hidden" name="verify_method" value="OTP" />
</div>`);

/** Method code → its button. Other codes make none. */
const METHOD_BUTTONS: Record<string, SafeHtml> = {
  PWD: trusted(
    '<button type="button" class="btn btn-outline-primary w-100 mb-2 btn-use-pwd"><i class="bi bi-person-lock" aria-hidden="true"></i> Use Password</button>',
  ),
  OTP: trusted(
    '<button type="button" class="btn btn-outline-primary w-100 mb-2 btn-use-otp"><i class="bi bi-unlock" aria-hidden="true"></i> Use OTP</button>',
  ),
};

function showCredential(step: SafeHtml): void {
  const panel = byId('pnlLogin');
  if (panel) setHtml(panel, step);
  (byId('pwd') as HTMLInputElement | null)?.focus();
  setMethodButtons('');
  setSubmit('Submit');
}

export function ShowPWD(): void {
  showCredential(PASSWORD_STEP);
}

export function ShowOTP(): void {
  showCredential(OTP_STEP);
}

export function MethodPWDActions(): void {
  // assigning the property drops any earlier click handler
  document.querySelectorAll<HTMLElement>('.btn-use-pwd').forEach((b) => {
    b.onclick = () => ShowPWD();
  });
  document.querySelectorAll<HTMLElement>('.btn-use-otp').forEach((b) => {
    b.onclick = () => ShowOTP();
  });
}

/** The reply to the first step: the method buttons, or the one credential step at once. */
export function showMethods(reply: ReplyEnvelope): void {
  const methods = reply.RESULT;
  if (!Array.isArray(methods)) throw new Error('The sign-in methods are not a list.');
  const buttons: SafeHtml[] = [];
  if (methods.length >= 2) {
    for (const m of methods) {
      if (isBlank(m)) continue;
      const button = METHOD_BUTTONS[String(m)];
      if (button) buttons.push(button);
    }
  } else if (methods[0] === 'OTP') {
    // a user who has only a one-time code cannot sign in with a password
    ShowOTP();
  } else {
    ShowPWD();
  }
  if (buttons.length === 0) setSubmit('Sign In');
  else hideSubmit();
  setMethodButtons(buttons.length === 0 ? '' : joinHtml(buttons));
  MethodPWDActions();
}

const wording: ReplyHandling<unknown>['wording'] = { noReply: 'Service- Syntax Error' };

async function askMethods(fields: FormData): Promise<void> {
  setSubmit('Check');
  setMethodButtons('');
  showStatus(progressLine('Getting Sign In Methods...'));
  const handle = onReply({
    title: 'Service',
    wording,
    success: showMethods,
    refused: (reply) => showStatus(ErrorGrid(messageOf(reply))),
  });
  await postJSON(BEARER_TOKEN, apiQuery('AUTH', 'SIGN_METHODS'), fields, (err, data) => {
    showStatus('');
    return handle(err, data);
  });
}

async function signIn(fields: FormData, user: string, method: string): Promise<void> {
  showStatus(progressLine('Signing...'));
  const handle = onReply({
    title: 'Service',
    wording,
    success: () => {
      cfg.USERCODE = user.toUpperCase();
      writeKey('USERCODE', cfg.USERCODE);
      Back2Menu('index');
    },
    refused: (reply) => showStatus(dangerLine(messageOf(reply))),
    always: () => PageStatus(false),
  });
  const action = method === 'PWD' ? 'SIGN' : 'SIGN_2FA';
  await postJSON(BEARER_TOKEN, apiQuery('AUTH', action), fields, (err, data) => {
    clearWorkspaceState([
      'CURRENT_CONTACT_CODE',
      'CURRENT_CONTACT_MESSENGER',
      'CURRENT_HEAD_KEYWORD',
      'CURRENT_HEAD_FILTER',
      'CURRENT_CHAT_KEYWORD',
      'CURRENT_CONTACT_KEYWORD',
    ]);
    showStatus('');
    return handle(err, data);
  });
}

async function onSubmit(form: HTMLFormElement): Promise<void> {
  let fields: FormData;
  let method: string;
  let user: string;
  try {
    method = fieldText(form, 'verify_method');
    user = fieldText(form, 'user');
    fields = formFields(form, [
      ['co', cfg.APPCO],
      ['deviceid', cfg.device_id],
      ['version', cfg.version_build],
    ]);
  } catch (e) {
    ShowErrorWindow('Click - Error', e instanceof Error ? e.message : String(e));
    return;
  }
  if (isBlank(method)) await askMethods(fields);
  else await signIn(fields, user, method);
}

/** Start Again: the fields return to their defaults and the form to its first step; the status line stays. */
function onReset(): void {
  const panel = byId('pnlLogin');
  if (panel) setContent(panel, '');
  setMethodButtons('');
  setSubmit('Check');
}

export function bindLoginForm(): void {
  const form = pageForm();
  if (!form) return;
  bindPageSubmit(form, onSubmit);
  form.onreset = onReset;
}
