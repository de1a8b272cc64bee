import { cfg } from '../../app/control/config';
import { APP_HOST, BEARER_TOKEN } from '../../app/control/install';
import { isolated } from '../../app/core/bidi';
import { PageStatus } from '../../app/core/feedback';
import { isBlank, text } from '../../app/core/helpers';
import { html, joinHtml, type SafeHtml, setHtml } from '../../app/core/html';
import { apiForm, apiQuery, fileAddress, formOf, pathSegment } from '../../app/core/query';
import { onReply } from '../../app/core/reply';
import { getJSON, unanswered } from '../../app/core/request';
import { platform } from '../../platform';
import { replaceListener } from '../../workspace/bindings';
import { built, byId, postingFrom, postTicket } from './ticketPosts';

// The agents on a ticket, each with an online mark, and "Re-Load Team", which
// asks the server to work the ticket's team out again.

/** One agent of a ticket's team. */
export interface TeamMember {
  USER?: unknown;
  NAME?: unknown;
  ISONLINE?: unknown;
}

const DIALOG = 'dlgTeamConversation';

// Bumped by every load of a list: only the newest one fills the dialog.
let listGeneration = 0;

/** The agent's photo: the codes go in as path segments. */
export const memberPhoto = (user: unknown) =>
  fileAddress(
    `file/USER/${pathSegment(cfg.APPCO)}/${pathSegment(text(user))}/LOGO?h=100&return_webp=Y`,
    APP_HOST,
  );

export function UserCard(m: TeamMember): SafeHtml {
  const online = m.ISONLINE === 'Y';
  return html`<div class="col-12 col-md-4"><div class="card user-card h-100"><div class="card-body d-flex align-items-center gap-2">
<img class="profileimage rounded-circle" src="${memberPhoto(m.USER)}" alt="" width="64" height="64" loading="lazy" />
<div><i class="bi bi-circle-fill ${online ? 'text-success' : 'text-danger'}" aria-hidden="true"></i><span class="visually-hidden">${online ? 'Online' : 'Offline'}</span> ${isolated(text(m.NAME))}</div>
</div></div></div>`;
}

export async function ViewTicketTeam(ticket: string): Promise<void> {
  if (isBlank(ticket)) return;
  const generation = ++listGeneration;
  const title = byId(`${DIALOG}_title`);
  if (title) title.textContent = `${cfg.LBL_TICKET} Team #${ticket}`;
  PageStatus(true, 'Loading Team List..');
  const address = apiQuery('CHAT_GET', 'TICKET_TEAM_MEMBERS', [
    ['ticket', ticket],
    ['parent', ''],
    ['parent_parent', ''],
    ['usercode', cfg.USERCODE],
    ['co', cfg.APPCO],
  ]);
  await getJSON(BEARER_TOKEN, address, async (err, data) => {
    if (generation !== listGeneration) return;
    // no answer at all: the request helper has said so, and no dialog opens
    if (unanswered(err, data)) return;
    let cards: SafeHtml = html``;
    await onReply<unknown>({
      title: 'Team list',
      kind: 'list',
      databaseReload: false,
      wording: { noReplyText: 'Invalid Server Format.' },
      success: (reply) => {
        const members = Array.isArray(reply.RESULT) ? (reply.RESULT as TeamMember[]) : [];
        cards = joinHtml(members.filter((m) => typeof m === 'object' && m !== null).map(UserCard));
      },
    })(err, data);
    const body = byId(`${DIALOG}_body`);
    if (body) setHtml(body, cards);
    const dialog = byId(DIALOG);
    if (dialog) platform.dialogs.show(dialog);
    const reload = dialog?.querySelector<HTMLElement>('.btn-update-team');
    if (reload) replaceListener(reload, 'team-dialog', 'click', () => ReloadTicketTeam(ticket));
    PageStatus(false);
  });
}

/** "Re-Load Team": the server works the team out again, then the list is read anew. */
export function ReloadTicketTeam(ticket: string): Promise<void> {
  const title = 'Update Team';
  return postingFrom(byId(DIALOG), async () => {
    const data = built(title, () =>
      formOf([
        ['co', text(cfg.APPCO)],
        ['user', text(cfg.USERCODE)],
        ['ticket', ticket],
      ]),
    );
    if (!data) return;
    PageStatus(true, 'Reloading Team...');
    await postTicket(
      data,
      { title, success: () => ViewTicketTeam(ticket) },
      `${apiForm('PUT_CMS')}?action=UPDATE_TICKET_TEAMS`,
    );
    PageStatus(false);
  });
}
