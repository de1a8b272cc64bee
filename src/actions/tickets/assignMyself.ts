/*
 * Posts a one-click assign or un-assign of the signed-in agent. Both buttons share one path that
 * differs only in the action sent and the title shown: the ticket is read from the button, the
 * form is built, and the reply either closes the dialog and reloads the conversation or goes to
 * the common error handling. The post runs inside postingFrom, which is given the dialog.
 */
import { cfg } from '../../app/control/config';
import { BEARER_TOKEN } from '../../app/control/install';
import { PageStatus } from '../../app/core/feedback';
import { text } from '../../app/core/helpers';
import { apiForm, formOf } from '../../app/core/query';
import { onReply } from '../../app/core/reply';
import { postJSON } from '../../app/core/request';
import { platform } from '../../platform';
import { registerBinding } from '../../workspace/bindings';
import {
  built,
  byId,
  openingOf,
  postingFrom,
  reloadConversation,
  successToast,
  ticketOf,
} from './ticketPosts';

// "Assign To MySelf." and "Un-Assign MySelf." in the assign dialog: the
// signed-in agent takes the ticket or gives it up in one click, whatever the
// dialog's menu levels and agent show. The assign opener writes the ticket into
// both buttons' data_code.

const DIALOG = 'dlgAssignConversation';

async function postMyself(button: HTMLElement, action: 'ASSIGN_TICKET' | 'UN_ASSIGN_TICKET'): Promise<void> {
  const ticket = ticketOf(button, 'data_code');
  // A button that carries no ticket does nothing: no loader, no request, no message.
  if (ticket === '') return;
  const title = `${action === 'ASSIGN_TICKET' ? 'Assign' : 'Un-Assign'} ${cfg.LBL_TICKET}`;
  const dialog = byId(DIALOG);
  await postingFrom(dialog, async () => {
    const me = text(cfg.USERCODE);
    // The agent taking the ticket and the user making the request are the same person here, so one
    // code fills both fields.
    const data = built(title, () =>
      formOf([
        ['action', action],
        ['ticket', ticket],
        ['agent', me],
        ['usercode', me],
        ['co', text(cfg.APPCO)],
      ]),
    );
    if (!data || !dialog) return;
    // Taken before the request goes out, so the reload on success refers to the opening the click
    // came from.
    const openedFor = openingOf(dialog);
    PageStatus(true, `${title}...`);
    await postJSON(BEARER_TOKEN, apiForm('CHAT_PUT'), data, (err, reply) => {
      // The loader goes first, whatever the reply, so it is down before a toast or an error window
      // shows.
      PageStatus(false);
      return onReply({
        title,
        success: (r) => {
          successToast(r);
          reloadConversation(openedFor);
          platform.dialogs.hide(dialog);
        },
      })(err, reply);
    });
  });
}

export const AssignToMe = (button: HTMLElement) => postMyself(button, 'ASSIGN_TICKET');
export const UnassignToMe = (button: HTMLElement) => postMyself(button, 'UN_ASSIGN_TICKET');

registerBinding({
  name: 'btn-assign-to-me',
  selector: '.btn-assign-to-me',
  event: 'click',
  delegated: true,
  handler: AssignToMe,
});
registerBinding({
  name: 'btn-unassign-to-me',
  selector: '.btn-unassign-to-me',
  event: 'click',
  delegated: true,
  handler: UnassignToMe,
});
