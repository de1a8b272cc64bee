import { platform } from '../../platform';
import { PageStatus, SignPrompt } from '../core/feedback';
import { IsValid } from '../core/helpers';
import { apiQuery } from '../core/query';
import type { ReplyEnvelope } from '../core/records';
import { messageOf, onReply } from '../core/reply';
import { postJSON } from '../core/request';
import { SetDATA } from '../core/settings';
import { bindPageSubmit, dangerLine, fieldText, formFields, pageForm, showStatus } from './authForms';
import { cfg, writeKey } from './config';
import { BEARER_TOKEN } from './install';

// The set-up page binds the device to a company: the server answers the typed
// code with the company's settings, which are kept only when the reply is for
// that very company. The user is forgotten and the sign-in page follows.

function accept(typed: string, reply: ReplyEnvelope): void {
  if (!IsValid(reply.CO)) throw new Error('The reply names no company.');
  if (String(reply.CO).toUpperCase() !== typed.toUpperCase()) {
    showStatus(dangerLine('Please Enter Valid Company Code'));
    return;
  }
  platform.toasts.show('success', messageOf(reply), 'Done');
  SetDATA(reply);
  writeKey('USERCODE', '');
  writeKey('USERNAME', '');
  writeKey('TECHCODE', '');
  SignPrompt();
}

async function onSubmit(form: HTMLFormElement): Promise<void> {
  const typed = fieldText(form, 'co');
  const fields = formFields(form, [
    ['usercode', cfg.USERCODE],
    ['deviceid', cfg.device_id],
    ['version', cfg.version_build],
  ]);
  PageStatus(true, 'Setting Up...');
  const handle = onReply({
    title: 'Setup',
    success: (reply) => accept(typed, reply),
    refused: (reply) => showStatus(dangerLine(messageOf(reply))),
  });
  await postJSON(BEARER_TOKEN, apiQuery('CHAT_GET', 'SYSTEM'), fields, (err, data) => {
    PageStatus(false);
    return handle(err, data);
  });
}

export function bindSetupForm(): void {
  const form = pageForm();
  if (!form) return;
  bindPageSubmit(form, onSubmit);
}
