/*
 * Opens the two dialogs and posts their forms. An opening reads the link, starts the form's
 * cascade, sends one first request and hands its reply to the cascade, which loads the lower
 * levels itself. The opening number from the cascade decides whether a reply, and the rest of that
 * opening, still counts. The submit handler is attached last and carries the conversation
 * remembered at the opening, so that a save reloads with that one in mind.
 */
import { cfg } from '../../app/control/config';
import { BEARER_TOKEN } from '../../app/control/install';
import { PageStatus } from '../../app/core/feedback';
import { apiQuery } from '../../app/core/query';
import type { ReplyEnvelope } from '../../app/core/records';
import { onReply } from '../../app/core/reply';
import { getJSON, unanswered } from '../../app/core/request';
import { platform } from '../../platform';
import { replaceListener } from '../../workspace/bindings';
import type { OpenedFor } from '../../workspace/conversation/openConversation';
import {
  type Cascade,
  choose,
  fillOptions,
  itemsOf,
  type MenuLink,
  menuAddress,
  menuCascade,
  readLink,
} from './menuCascade';
import {
  actionFields,
  built,
  byId,
  formWith,
  isPosting,
  postingFrom,
  postTicket,
  reloadConversation,
  rememberOpening,
  showIn,
  statusLine,
  successToast,
} from './ticketPosts';

// The header dialog files the live ticket in the menu tree; the assign dialog
// files it and names its main agent in one post. Both open on the contact bar's
// links, which carry the ticket's current place in the tree.

type Kind = 'header' | 'assign';

/**
 * The groups are listed from the top level down and must keep that order, because menuCascade
 * pairs them by position with the parent_parent, parent and menu selects.
 */
const DIALOGS = {
  header: {
    dialog: 'dlgHdrConversation',
    form: 'frmHdrConversation',
    status: 'msgHdrConversation',
    groups: ['parent_parent_option', 'parent_option', 'menu_option'],
    loading: 'Loading Menu.',
    firstTitle: 'Menu',
  },
  assign: {
    dialog: 'dlgAssignConversation',
    form: 'frmAssignConversation',
    status: 'msgAssignConversation',
    groups: ['parent_parent_option_assign', 'parent_option_assign', 'menu_option_assign'],
    loading: 'Loading Team List..',
    firstTitle: 'Team list',
  },
} as const;

const KEY = 'menu-dialogs';

/**
 * One cascade per form element, kept between openings. Its counter has to go on rising: with a
 * fresh cascade at each opening, a late reply would still find its own opening current.
 */
const cascades = new WeakMap<HTMLFormElement, Cascade>();
function cascadeOf(kind: Kind, form: HTMLFormElement): Cascade {
  let c = cascades.get(form);
  if (!c) {
    // The spread makes a mutable copy, as the readonly tuple from "as const" does not fit the
    // parameter type.
    c = menuCascade(form, [...DIALOGS[kind].groups]);
    cascades.set(form, c);
  }
  return c;
}

/**
 * A name that is missing, or that belongs to something other than an input, is skipped silently.
 */
function setField(form: HTMLFormElement, name: string, value: string): void {
  const field = form.elements.namedItem(name);
  if (field instanceof HTMLInputElement) field.value = value;
}

const agentSelect = (form: HTMLFormElement) => form.elements.namedItem('agent') as HTMLSelectElement | null;
const agentGroup = (form: HTMLFormElement) => form.querySelector('.assign_agent_option');

/** The first request of a dialog: the tree's first level, and for the assign dialog the ticket's team too. */
function firstAddress(kind: Kind, link: MenuLink): string {
  if (kind === 'header') return menuAddress(link, '', '');
  // Blank parents ask for the top of the tree. The parent pair appears twice in this address, and
  // the assign dialog's test matches the full sequence.
  return apiQuery('CHAT_GET', 'TICKET_TEAMMENU_MEMBERS', [
    ['group', link.group],
    ['parent', ''],
    ['parent_parent', ''],
    ['ticket', link.ticket],
    ['parent', ''],
    ['parent_parent', ''],
    ['usercode', cfg.USERCODE],
    ['co', cfg.APPCO],
  ]);
}

/** `LoadTicketMenu` and `LoadTicketTeamMenu`: the first reply fills level 1 (and the agents) and chooses the current item. */
function firstLoaded(
  kind: Kind,
  form: HTMLFormElement,
  cascade: Cascade,
  link: MenuLink,
  reply: ReplyEnvelope,
): void {
  // The first level arrives in RESULT for the header dialog, but in MENU, beside TEAM, for the
  // assign dialog.
  if (kind === 'header') {
    cascade.preselect(reply.RESULT);
    return;
  }
  fillOptions(
    agentGroup(form),
    itemsOf(reply.TEAM).map((m) => ({ value: (m as { USER?: unknown }).USER, label: m.NAME })),
  );
  const agent = agentSelect(form);
  // Must follow fillOptions, since choose looks among the options already listed; a user outside
  // the team leaves the select blank.
  if (agent) choose(agent, link.user);
  cascade.preselect(reply.MENU);
}

/**
 * Resolves once the dialog is shown or the opening has been given up; loads of the lower levels
 * may still be running then.
 */
async function open(kind: Kind, el: HTMLElement): Promise<void> {
  const link = readLink(el);
  const d = DIALOGS[kind];
  const dialog = byId(d.dialog);
  const form = byId<HTMLFormElement>(d.form);
  // Nothing has been written before this check, so a refused opening leaves the dialog as it was,
  // also while a post from it is under way.
  if (link.ticket === '' || !dialog || !form || isPosting(dialog)) return;
  const L = cfg.LBL_TICKET;
  const title = byId(`${d.dialog}_title`);
  if (title) title.textContent = kind === 'header' ? `${L} #${link.ticket}` : `Assign ${L} #${link.ticket}`;
  setField(form, 'ticket', link.ticket);
  const cascade = cascadeOf(kind, form);
  // Comes before the request: start stores the link that preselect needs and raises the number
  // that makes replies to earlier openings stale.
  const opening = cascade.start(link);
  if (kind === 'assign') {
    setField(form, 'menu_group', link.group);
    // no agent of an earlier ticket's team can be chosen, whatever the team reply does
    const group = agentGroup(form);
    if (group) group.textContent = '';
    const agent = agentSelect(form);
    if (agent) agent.value = '';
    // With link.user GRACE and USERCODE ADA, mine is false: the assign button shows and the
    // unassign button is hidden. A ticket without a user gives the same for ADA.
    const mine = link.user === cfg.USERCODE;
    for (const [selector, shown] of [
      ['.btn-unassign-to-me', mine],
      ['.btn-assign-to-me', !mine],
    ] as const) {
      const button = dialog.querySelector(selector);
      button?.classList.toggle('d-none', !shown);
      // The name has an underscore, so the value is not in dataset and has to be read with
      // getAttribute.
      button?.setAttribute('data_code', link.ticket);
    }
  }
  // Taken before the wait, because the agent may move to another conversation while the reply is
  // on its way.
  const openedFor = rememberOpening(dialog);
  PageStatus(true, d.loading);
  await getJSON(BEARER_TOKEN, firstAddress(kind, link), async (err, data) => {
    // A reply for an earlier opening must not fill the lists of the present one. A request without
    // an answer has already been reported by a toast, so onReply is not run for it.
    if (!cascade.current(opening) || unanswered(err, data)) return;
    await onReply({
      title: d.firstTitle,
      kind: 'list',
      databaseReload: false,
      success: (reply) => firstLoaded(kind, form, cascade, link, reply),
    })(err, data);
  });
  // a newer opening owns the dialog now
  if (!cascade.current(opening)) return;
  // Reached after a failed first load too, so the dialog then opens with empty lists. An overtaken
  // opening returns above and leaves the loading notice to the newer one.
  PageStatus(false);
  platform.dialogs.show(dialog);
  // Attached anew at each opening, because the handler closes over this opening's openedFor.
  replaceListener(form, KEY, 'submit', (ev) =>
    kind === 'header' ? SubmitUpdateTicket(ev, openedFor) : SubmitAssignTicket(ev, openedFor),
  );
}

export const OpenUpdateTicket = (el: HTMLElement) => open('header', el);
export const OpenAssignTicket = (el: HTMLElement) => open('assign', el);

export function SubmitUpdateTicket(ev: Event, openedFor: OpenedFor): Promise<void> {
  ev.preventDefault();
  // Read before any waiting, as currentTarget is null once the event has been dispatched.
  const form = ev.currentTarget as HTMLFormElement;
  const d = DIALOGS.header;
  const title = `Update ${cfg.LBL_TICKET}`;
  return postingFrom(byId(d.dialog), async () => {
    const data = built(title, () => formWith(form, actionFields('UPDATE_TICKET')));
    if (!data) return;
    // Shown only after the data has been built, so a failed build leaves no status line behind.
    showIn(d.status, statusLine('Updating...'));
    await postTicket(data, {
      title,
      always: () => showIn(d.status, null),
      success: (reply) => {
        successToast(reply);
        const dialog = byId(d.dialog);
        if (dialog) platform.dialogs.hide(dialog);
        // Puts the selects back to blank; the options already listed stay until the next start
        // empties them.
        form.reset();
        reloadConversation(openedFor);
      },
    });
  });
}

export function SubmitAssignTicket(ev: Event, openedFor: OpenedFor): Promise<void> {
  ev.preventDefault();
  const form = ev.currentTarget as HTMLFormElement;
  const d = DIALOGS.assign;
  const title = `Assign ${cfg.LBL_TICKET}`;
  // the page's own check stops a submit without an agent; this one holds when it is bypassed
  if (agentSelect(form)?.value === '') {
    // Lets the browser point out the invalid field; the resolved promise gives callers the same
    // return type as a real post.
    form.reportValidity();
    return Promise.resolve();
  }
  return postingFrom(byId(d.dialog), async () => {
    // Agent and menu levels are fields of the same form, so one post carries both.
    const data = built(title, () => formWith(form, actionFields('ASSIGN_TICKET')));
    if (!data) return;
    showIn(d.status, statusLine(`Assign ${cfg.LBL_TICKET}...`));
    await postTicket(data, {
      title,
      always: () => showIn(d.status, null),
      success: (reply) => {
        successToast(reply);
        reloadConversation(openedFor);
        const dialog = byId(d.dialog);
        if (dialog) platform.dialogs.hide(dialog);
      },
    });
  });
}
