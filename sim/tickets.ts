import { findContact } from './conversations';
import { type Envelope, fail, ok } from './envelope';
import type { SimState } from './seed';
import type { SeedAgent } from './seed/account';
import type { SimContact } from './seed/conversations';
import { makeMessage, writtenAt } from './seed/messages';
import { EVERYONE, MENU_GROUP, type MenuNode } from './seed/tickets';
import { type ActionContext, defineActions } from './server';

// A ticket's life: started with a contact that has none, filed in the menu
// tree, assigned, suspended back to the queue, closed (with a timesheet entry
// when the company books them). Every change is pushed to the streams, so the
// heads, the conversation and the contact bar show what the server now holds.

// contacts carry a CODE too: an envelope is told by its MESSAGE
const isEnvelope = (v: unknown): v is Envelope =>
  typeof v === 'object' && v !== null && 'CODE' in v && 'MESSAGE' in v;

const label = (state: SimState) => String(state.company.LBL_TICKET);

// The heads list drops a row once a snapshot two stamps later still lacks it;
// the server's stream, which goes on sending, brings that second snapshot soon
// after. Here it goes out at once.
function changed(ctx: ActionContext): void {
  ctx.sim.changed();
  ctx.sim.changed();
}

const agentOf = (state: SimState, code: string) => state.agents.find((a) => a.USERCODE === code);

/** The agent a request comes from: of this company and active. */
function requester(ctx: ActionContext, userField = 'usercode'): SeedAgent | Envelope {
  const co = ctx.form.get('co') ?? ctx.query.get('co') ?? '';
  if (co.toUpperCase() !== ctx.state.company.CO.toUpperCase()) return fail('1', 'Invalid Company Code.');
  const agent = agentOf(ctx.state, ctx.form.get(userField) ?? ctx.query.get(userField) ?? '');
  if (agent?.STATUS !== 'A') return fail('1', 'Unknown user.');
  return agent;
}

/** The contact whose live ticket a request names. */
function liveTicket(ctx: ActionContext, ticket: string): SimContact | Envelope {
  if (ticket.trim() === '') return fail('E-TICKET', `${label(ctx.state)} Number Is Required!`);
  const c = ctx.state.conversations.contacts.find((x) => x.TICKET === ticket);
  return c ?? fail('E-TICKET', `${label(ctx.state)} #${ticket} Is Not Live!`);
}

/** The requesting agent and the contact of the form's ticket, or the envelope that refuses them. */
function ticketRequest(ctx: ActionContext): { agent: SeedAgent; c: SimContact } | Envelope {
  const agent = requester(ctx);
  if (isEnvelope(agent)) return agent;
  const c = liveTicket(ctx, ctx.form.get('ticket') ?? ctx.query.get('ticket') ?? '');
  return isEnvelope(c) ? c : { agent, c };
}

const treeOf = (state: SimState, group: string) => state.tickets.groups[group === '' ? MENU_GROUP : group];

/** One level of a group: the first without parents, else the children of the parent named. */
export function menuLevel(tree: MenuNode[], parent: string, parentParent: string): MenuNode[] | undefined {
  if (parent === '' && parentParent === '') return tree;
  if (parentParent === '') return tree.find((n) => n.CODE === parent)?.children;
  return tree.find((n) => n.CODE === parentParent)?.children?.find((n) => n.CODE === parent)?.children;
}

interface Filing {
  codes: [menu: string, parent: string, parentParent: string];
  titles: [menu: string, parent: string, parentParent: string];
  team: string[];
}

/**
 * The item a saved path names, level 1 to 3 as the form posts them: the deepest
 * chosen level is the ticket's item, the ones above it its parents. A level
 * chosen under another parent, or one chosen below an empty one, is refused.
 */
export function filingOf(tree: MenuNode[], l1: string, l2: string, l3: string): Filing | undefined {
  const none: Filing = { codes: ['', '', ''], titles: ['', '', ''], team: EVERYONE };
  if (l1 === '') return l2 === '' && l3 === '' ? none : undefined;
  const a = tree.find((n) => n.CODE === l1);
  if (!a) return undefined;
  if (l2 === '')
    return l3 === '' ? { codes: [a.CODE, '', ''], titles: [a.NAME, '', ''], team: EVERYONE } : undefined;
  const b = a.children?.find((n) => n.CODE === l2);
  if (!b) return undefined;
  if (l3 === '') return { codes: [b.CODE, a.CODE, ''], titles: [b.NAME, a.NAME, ''], team: EVERYONE };
  const leaf = b.children?.find((n) => n.CODE === l3);
  if (!leaf) return undefined;
  return {
    codes: [leaf.CODE, b.CODE, a.CODE],
    titles: [leaf.NAME, b.NAME, a.NAME],
    team: leaf.TEAM ?? EVERYONE,
  };
}

function file(state: SimState, c: SimContact, group: string, f: Filing): void {
  c.LIVE_MENU_GROUP = group === '' ? MENU_GROUP : group;
  [c.LIVE_MENU, c.LIVE_PARENT_MENU, c.LIVE_PARENT_PARENT_MENU] = f.codes;
  [c.LIVE_MENU_TITLE, c.LIVE_PARENT_MENU_TITLE, c.LIVE_PARENT_PARENT_MENU_TITLE] = f.titles;
  state.tickets.teams.set(c.TICKET, [...f.team]);
}

/** The path of the form's three levels, filed under the contact's group, or the refusal. */
function filingFromForm(ctx: ActionContext, group: string): Filing | Envelope {
  const tree = treeOf(ctx.state, group);
  if (!tree) return fail('E-MENU', 'Unknown Menu Group!');
  const f = filingOf(
    tree,
    ctx.form.get('parent_parent') ?? '',
    ctx.form.get('parent') ?? '',
    ctx.form.get('menu') ?? '',
  );
  return f ?? fail('E-MENU', 'The Chosen Menu Levels Do Not Belong Together!');
}

/** The team as it stands for a leaf now: what a reload of the team computes. */
function currentTeam(state: SimState, c: SimContact): string[] {
  const tree = treeOf(state, c.LIVE_MENU_GROUP);
  const f = tree && filingOf(tree, c.LIVE_PARENT_PARENT_MENU, c.LIVE_PARENT_MENU, c.LIVE_MENU);
  return f?.team ?? EVERYONE;
}

const teamOf = (state: SimState, ticket: string) => state.tickets.teams.get(ticket) ?? EVERYONE;

const members = (state: SimState, ticket: string) =>
  teamOf(state, ticket).map((USER) => ({ USER, NAME: agentOf(state, USER)?.NAME ?? USER }));

function assign(c: SimContact, agent: SeedAgent, requesting: SeedAgent): void {
  c.MAIN_USER = agent.USERCODE;
  c.MAIN_USER_TITLE = agent.NAME;
  if (agent.USERCODE === requesting.USERCODE) c.IS_MINE = 'Y';
  // taken up: no longer new
  if (c.ALERT_LEVEL === 0) c.ALERT_LEVEL = 1;
}

/** The ticket ends: its messages stay with its number, which the contact's past tickets then list. */
function end(c: SimContact): void {
  c.TICKET = '';
  c.IS_MINE = 'N';
  c.MAIN_USER = '';
  c.MAIN_USER_TITLE = '';
  c.ALERT_LEVEL = 3;
  c.UNSEEN = 0;
}

const HOURS = /^(\d{2}):(00|15|30|45)$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** A timesheet entry as the close form carries it, or what is wrong with it. */
function timesheetEntry(ctx: ActionContext): Record<string, string> | Envelope {
  const f = (name: string) => (ctx.form.get(name) ?? '').trim();
  if (!DATE.test(f('started'))) return fail('E-TIMESHEET', 'Started Date Is Required!');
  if (f('desc') === '') return fail('E-TIMESHEET', 'Task Description Is Required!');
  if (f('desc').length > 1024) return fail('E-TIMESHEET', 'Task Description Is Too Long!');
  for (const [field, what] of [
    ['billcode', 'Bill Code'],
    ['lobcode', 'Line Of Business'],
    ['category', 'Job Category'],
  ]) {
    if (f(field) === '') return fail('E-TIMESHEET', `${what} Is Required!`);
  }
  const hours = HOURS.exec(f('hours'));
  if (!hours || Number(hours[1]) > 24) return fail('E-TIMESHEET', 'Invalid Hours!');
  const entry: Record<string, string> = {};
  for (const name of [
    'ticket',
    'started',
    'desc',
    'billcode',
    'lobcode',
    'category',
    'project',
    'hours',
    'techcode',
  ])
    entry[name] = f(name);
  return entry;
}

defineActions('CHAT_PUT', {
  CLOSE_TICKET: (ctx) => {
    const r = ticketRequest(ctx);
    if (isEnvelope(r)) return r;
    const ticket = r.c.TICKET;
    end(r.c);
    changed(ctx);
    return ok([], {}, `${label(ctx.state)} #${ticket} Closed`);
  },
  CLOSE_TICKET_TIMESHEET: (ctx) => {
    const r = ticketRequest(ctx);
    if (isEnvelope(r)) return r;
    const entry = timesheetEntry(ctx);
    if (isEnvelope(entry)) return entry;
    ctx.state.tickets.timesheets.push({ ...entry, usercode: r.agent.USERCODE });
    const ticket = r.c.TICKET;
    end(r.c);
    changed(ctx);
    return ok([], {}, `${label(ctx.state)} #${ticket} Closed, ${entry.hours} Booked`);
  },
  // back to the queue: pending, and nobody's until someone takes it
  SUSPEND_TICKET: (ctx) => {
    const r = ticketRequest(ctx);
    if (isEnvelope(r)) return r;
    r.c.MAIN_USER = '';
    r.c.MAIN_USER_TITLE = '';
    r.c.ALERT_LEVEL = 1;
    changed(ctx);
    return ok([], {}, `${label(ctx.state)} #${r.c.TICKET} Suspended`);
  },
  UPDATE_TICKET: (ctx) => {
    const r = ticketRequest(ctx);
    if (isEnvelope(r)) return r;
    const f = filingFromForm(ctx, r.c.LIVE_MENU_GROUP);
    if (isEnvelope(f)) return f;
    file(ctx.state, r.c, r.c.LIVE_MENU_GROUP, f);
    changed(ctx);
    return ok([], {}, `${label(ctx.state)} #${r.c.TICKET} Updated`);
  },
  // with the menu fields from the assign dialog, without them from "Assign To MySelf."
  ASSIGN_TICKET: (ctx) => {
    const r = ticketRequest(ctx);
    if (isEnvelope(r)) return r;
    const agent = agentOf(ctx.state, ctx.form.get('agent') ?? '');
    if (agent?.STATUS !== 'A')
      return fail('E-AGENT', `Please Select An Active ${ctx.state.company.LBL_USER}!`);
    if (ctx.form.has('menu_group')) {
      const group = ctx.form.get('menu_group') ?? '';
      const f = filingFromForm(ctx, group);
      if (isEnvelope(f)) return f;
      file(ctx.state, r.c, group, f);
    }
    assign(r.c, agent, r.agent);
    changed(ctx);
    return ok([], {}, `${label(ctx.state)} #${r.c.TICKET} Assigned To ${agent.NAME}`);
  },
  UN_ASSIGN_TICKET: (ctx) => {
    const r = ticketRequest(ctx);
    if (isEnvelope(r)) return r;
    const agent = ctx.form.get('agent') ?? '';
    if (agent !== r.agent.USERCODE || r.c.MAIN_USER !== agent)
      return fail('E-AGENT', `${label(ctx.state)} #${r.c.TICKET} Is Not Assigned To You!`);
    r.c.MAIN_USER = '';
    r.c.MAIN_USER_TITLE = '';
    changed(ctx);
    return ok([], {}, `${label(ctx.state)} #${r.c.TICKET} Un-Assigned`);
  },
  INITIATE_MESSAGE: (ctx) => {
    const who = requester(ctx);
    if (isEnvelope(who)) return who;
    if (ctx.fields.filter(([k]) => k === 'co').some(([, v]) => v !== ctx.form.get('co')))
      return fail('1', 'Invalid Company Code.');
    const state = ctx.state;
    const c = findContact(state, ctx.form.get('code'), ctx.form.get('messenger') ?? '');
    if (!c) return fail('E-404', 'Contact Not Found!');
    if (c.MESSENGER !== 'WHATSAPP')
      return fail('E-MESSENGER', `${c.MESSENGER} Contacts Cannot Be Sent A First Message!`);
    if (c.TICKET !== '')
      return fail('E-TICKET', `${c.NAME} Already Has A Live ${label(state)} #${c.TICKET}!`);
    // a contact of the address book gets its conversation now
    const inBook = state.addressBook.indexOf(c);
    if (inBook >= 0) {
      state.addressBook.splice(inBook, 1);
      state.conversations.contacts.push(c);
    }
    Object.assign(c, {
      TICKET: `T-${state.tickets.nextTicket++}`,
      IS_MINE: 'Y',
      MAIN_USER: who.USERCODE,
      MAIN_USER_TITLE: who.NAME,
      ALERT_LEVEL: 0,
      UNSEEN: 0,
      LAST_ENDAGEMENT_MINUTES: 0,
    });
    file(state, c, MENU_GROUP, { codes: ['', '', ''], titles: ['', '', ''], team: EVERYONE });
    const conv = state.conversations;
    const opening = makeMessage(
      conv.nextRecid++,
      c,
      { customer: false, agent: who.NAME },
      {
        ...writtenAt(),
        MSG_TEXT: `Hello ${c.NAME}, this is ${who.NAME} of ${state.company.NAME}. How can we help you today?`,
      },
    );
    conv.messages.push(opening);
    c.TIME_DISPLAY = String(opening.TRANSTIME);
    changed(ctx);
    return ok([], {}, `${label(state)} #${c.TICKET} Started`);
  },
});

defineActions('CHAT_GET', {
  MENU: (ctx) => {
    const who = requester(ctx);
    if (isEnvelope(who)) return who;
    const tree = treeOf(ctx.state, ctx.query.get('group') ?? '');
    if (!tree) return fail('E-MENU', 'Unknown Menu Group!');
    const level = menuLevel(tree, ctx.query.get('parent') ?? '', ctx.query.get('parent_parent') ?? '');
    if (!level) return fail('E-MENU', 'No Such Menu Level!');
    return ok(level.map(({ CODE, NAME }) => ({ CODE, NAME })));
  },
  TICKET_TEAMMENU_MEMBERS: (ctx) => {
    const r = ticketRequest(ctx);
    if (isEnvelope(r)) return r;
    const tree = treeOf(ctx.state, ctx.query.get('group') ?? '');
    if (!tree) return fail('E-MENU', 'Unknown Menu Group!');
    return ok([], {
      TEAM: members(ctx.state, r.c.TICKET),
      MENU: tree.map(({ CODE, NAME }) => ({ CODE, NAME })),
    });
  },
  TICKET_TEAM_MEMBERS: (ctx) => {
    const r = ticketRequest(ctx);
    if (isEnvelope(r)) return r;
    const online = ctx.state.tickets.online;
    return ok(
      members(ctx.state, r.c.TICKET).map((m) => ({ ...m, ISONLINE: online.has(m.USER) ? 'Y' : 'N' })),
    );
  },
});

defineActions('PUT_CMS', {
  UPDATE_TICKET_TEAMS: (ctx) => {
    const agent = requester(ctx, 'user');
    if (isEnvelope(agent)) return agent;
    const c = liveTicket(ctx, ctx.form.get('ticket') ?? '');
    if (isEnvelope(c)) return c;
    ctx.state.tickets.teams.set(c.TICKET, currentTeam(ctx.state, c));
    changed(ctx);
    return ok([], {}, 'Team Updated');
  },
});
