import { cfg } from '../../app/control/config';
import { BEARER_TOKEN } from '../../app/control/install';
import { refreshPage, ShowErrorWindow } from '../../app/core/feedback';
import { setContent, trusted } from '../../app/core/html';
import { apiForm } from '../../app/core/query';
import { onReply } from '../../app/core/reply';
import { postJSON } from '../../app/core/request';

// Saving the agent's own profile. A saved profile restarts the workspace, which
// reads it anew; the server decides what a self-service save may change.

const SAVING = trusted(
  '<div class="d-flex align-items-center gap-2 small mt-2" role="status"><div class="spinner-border spinner-border-sm" aria-hidden="true"></div><span>Saving Profile...</span></div>',
);

const saving = new WeakSet<HTMLFormElement>();

export async function SubmitEditProfile(form: HTMLFormElement): Promise<void> {
  if (saving.has(form) || !form.reportValidity()) return;
  const status = document.getElementById('msgfrmEditProfile');
  const submit = form.querySelector<HTMLButtonElement>('button[type="submit"]');
  let fields: FormData;
  try {
    fields = new FormData(form);
    fields.append('action', 'USER');
    fields.append('usercode', cfg.USERCODE);
    fields.append('company', cfg.APPCO);
  } catch (e) {
    ShowErrorWindow('Save Profile - Error', e instanceof Error ? e.message : String(e));
    return;
  }
  saving.add(form);
  if (submit) submit.disabled = true;
  if (status) setContent(status, SAVING);
  await postJSON(BEARER_TOKEN, apiForm('PUT_CMS'), fields, async (err, data) => {
    if (status) setContent(status, '');
    await onReply({
      title: 'Save Profile',
      // a saved profile stays out of reach until the page has restarted
      success: () => refreshPage(),
      failure: () => {
        saving.delete(form);
        if (submit) submit.disabled = false;
      },
    })(err, data);
  });
}
