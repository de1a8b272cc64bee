import { Back2Menu, PageStatus, SignPrompt } from '../core/feedback';
import { apiQuery } from '../core/query';
import { messageOf, onReply } from '../core/reply';
import { postJSON } from '../core/request';
import {
  bindPageSubmit,
  clearWorkspaceState,
  dangerLine,
  fieldText,
  formFields,
  pageForm,
  showStatus,
} from './authForms';
import { cfg, readKey, writeKey } from './config';
import { BEARER_TOKEN } from './install';

// Password reset and recovery: the reset page asks the server to send the user a
// one-time code and carries the user code to the recover page in the store; the
// recover page sends the code with the new password twice. The server compares
// the two passwords; the typed passwords are never logged or kept.

async function post(action: 'RESET_PWD' | 'RECOVER_PWD', fields: FormData, success: () => void) {
  PageStatus(true, 'Resetting...');
  const handle = onReply({
    title: 'Service',
    wording: { noReply: 'Service- Syntax Error' },
    success,
    refused: (reply) => showStatus(dangerLine(messageOf(reply))),
    always: () => PageStatus(false),
  });
  await postJSON(BEARER_TOKEN, apiQuery('AUTH', action), fields, (err, data) => {
    clearWorkspaceState(['CURRENT_CONTACT_CODE', 'CURRENT_CONTACT_MESSENGER']);
    showStatus('');
    return handle(err, data);
  });
}

const deviceFields = (): [string, string][] => [
  ['co', cfg.APPCO],
  ['deviceid', cfg.device_id],
  ['version', cfg.version_build],
];

function bindSubmit(handler: (form: HTMLFormElement) => Promise<void>): HTMLFormElement | null {
  const form = pageForm();
  if (!form) return null;
  bindPageSubmit(form, handler);
  return form;
}

export function bindResetForm(): void {
  bindSubmit(async (form) => {
    const typed = fieldText(form, 'usercode');
    await post('RESET_PWD', formFields(form, deviceFields()), () => {
      writeKey('TEMP_USER', typed);
      Back2Menu('recover');
    });
  });
}

export function bindRecoverForm(): void {
  const form = bindSubmit(async (f) => {
    await post('RECOVER_PWD', formFields(f, deviceFields()), () => {
      writeKey('TEMP_USER', '');
      SignPrompt();
    });
  });
  const user = form?.elements.namedItem('usercode');
  if (user instanceof HTMLInputElement) user.value = readKey('TEMP_USER') ?? '';
}
