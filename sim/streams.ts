import type { ServerResponse } from 'node:http';
import { findContact, headSummary, messagesOf } from './conversations';
import type { SimState } from './seed';
import type { SimContact } from './seed/conversations';
import { type ActionContext, ANY_ACTION, defineActions, type Sim } from './server';

// The two event streams. Each sends an event when a client connects and again
// whenever the data changes; the client reconnects by itself after a drop.

export type StreamPath = 'SSE-CHATHEADS' | 'SSE-CHATS';

interface OpenStream {
  path: StreamPath;
  res: ServerResponse;
  /** The conversation a conversation stream was opened for. */
  contact?: SimContact;
}

const open = new WeakMap<Sim, Set<OpenStream>>();

function openSet(sim: Sim) {
  let set = open.get(sim);
  if (!set) {
    set = new Set();
    open.set(sim, set);
  }
  return set;
}

/** How many streams of each path are connected now. */
export function openStreams(sim: Sim): Record<StreamPath, number> {
  const counts = { 'SSE-CHATHEADS': 0, 'SSE-CHATS': 0 };
  for (const s of openSet(sim)) counts[s.path]++;
  return counts;
}

/** Cuts every connection of a path without an answer; clients reconnect. */
export function dropStreams(sim: Sim, path: StreamPath): number {
  let n = 0;
  for (const s of [...openSet(sim)]) {
    if (s.path !== path) continue;
    s.res.destroy();
    n++;
  }
  return n;
}

function startStream(
  ctx: ActionContext,
  path: StreamPath,
  push: () => void,
  contact?: SimContact,
): { hijacked: true } {
  ctx.reply.hijack();
  const res = ctx.reply.raw;
  res.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-cache',
    connection: 'keep-alive',
  });
  // tests drop streams on purpose: reconnect at once there
  res.write(`retry: ${ctx.sim.test ? 50 : 3000}\n\n`);
  const entry: OpenStream = { path, res, contact };
  openSet(ctx.sim).add(entry);
  push();
  const off = ctx.sim.onChange(push);
  res.on('close', () => {
    off();
    openSet(ctx.sim).delete(entry);
  });
  return { hijacked: true };
}

const send = (res: ServerResponse, data: unknown) => {
  if (!res.writableEnded) res.write(`data: ${JSON.stringify(data)}\n\n`);
};

/**
 * A burst: each message goes to the contact's open conversation streams as an
 * event of its own, faster than the client could reconnect between them (so the
 * events name no new resume point). Returns how many streams got the burst.
 */
export function burstChats(sim: Sim, c: SimContact, messages: unknown[]): number {
  let n = 0;
  for (const s of openSet(sim)) {
    if (s.path !== 'SSE-CHATS' || s.contact !== c) continue;
    for (const m of messages) send(s.res, { CODE: '0', MESSAGE: '', TICKET: c.TICKET, RESULT: [m] });
    n++;
  }
  return n;
}

/** The heads a filter lets through: "0" all, "*" all but closed, "@" mine, "1" new, "2" open, "3" closed, "99" unknown. */
export function matchesFilter(c: SimContact, status: string, usercode: string): boolean {
  switch (status) {
    case '0':
      return true;
    case '*':
      return c.ALERT_LEVEL !== 3;
    case '@':
      return c.MAIN_USER === usercode;
    case '1':
      return c.ALERT_LEVEL === 0;
    case '2':
      return c.ALERT_LEVEL === 1 || c.ALERT_LEVEL === 2;
    case '3':
      return c.ALERT_LEVEL === 3;
    case '99':
      return c.UNKNOWN;
    default:
      return true;
  }
}

export function headOf(state: SimState, c: SimContact) {
  return {
    CONTACT_CODE: c.CODE,
    CONTACT_NAME: c.NAME,
    MESSENGER: c.MESSENGER,
    MESSENGER_ID: c.MESSENGER_ID,
    TICKET: c.TICKET,
    UNSEEN: String(c.UNSEEN),
    ALERT_LEVEL: c.ALERT_LEVEL,
    LAST_ENDAGEMENT_MINUTES: String(c.LAST_ENDAGEMENT_MINUTES),
    MSG_SUMMARY: headSummary(state, c),
    TIME_DISPLAY: c.TIME_DISPLAY,
    LIVE_PARENT_PARENT_MENU_TITLE: c.LIVE_PARENT_PARENT_MENU_TITLE,
    LIVE_PARENT_MENU_TITLE: c.LIVE_PARENT_MENU_TITLE,
    LIVE_MENU_TITLE: c.LIVE_MENU_TITLE,
    MAIN_USER_TITLE: c.MAIN_USER_TITLE,
    KESTRUM_DEBTOR: c.KESTRUM_DEBTOR,
    KESTRUM_DEBTOR_NAME: c.KESTRUM_DEBTOR_NAME,
    KESTRUM_TRADE_NAME: c.KESTRUM_TRADE_NAME,
  };
}

export function headsSnapshot(state: SimState, status: string, keyword: string, usercode: string) {
  const words = keyword.trim().toLowerCase();
  // a Map, so that a group titled "__proto__" or "constructor" is a group like any other
  const groups = new Map<string, ReturnType<typeof headOf>[]>();
  for (const c of state.conversations.contacts) {
    // a contact without a live ticket has no conversation to head
    if (c.TICKET === '' || !matchesFilter(c, status, usercode)) continue;
    const head = headOf(state, c);
    const haystack = `${c.NAME} ${c.CODE} ${c.PHONE} ${head.MSG_SUMMARY}`.toLowerCase();
    if (words !== '' && !haystack.includes(words)) continue;
    const group = groups.get(c.HEAD_GROUP);
    if (group) group.push(head);
    else groups.set(c.HEAD_GROUP, [head]);
  }
  return {
    CODE: '0',
    MESSAGE: '',
    TIMESTAMP: ++state.conversations.headStamp,
    RESULT: Object.fromEntries(groups),
  };
}

defineActions('SSE-CHATHEADS', {
  [ANY_ACTION]: (ctx) => {
    const status = ctx.query.get('status') ?? '0';
    const keyword = ctx.query.get('keyword') ?? '';
    const usercode = ctx.query.get('usercode') ?? '';
    return startStream(ctx, 'SSE-CHATHEADS', () =>
      send(ctx.reply.raw, headsSnapshot(ctx.sim.state, status, keyword, usercode)),
    );
  },
});

defineActions('SSE-CHATS', {
  [ANY_ACTION]: (ctx) => {
    const code = ctx.query.get('contact_code') ?? '';
    const messenger = ctx.query.get('messenger') ?? '';
    let sent = Number.parseInt(ctx.query.get('recid') ?? '', 10) || 0;
    let stamp = Number.parseInt(ctx.query.get('timestamp') ?? '', 10) || 0;
    let ticketSent: string | undefined;
    const contact = findContact(ctx.sim.state, code, messenger);
    return startStream(
      ctx,
      'SSE-CHATS',
      () => {
        const state = ctx.sim.state;
        const c = findContact(state, code, messenger);
        if (!c) {
          send(ctx.reply.raw, {
            CODE: '404',
            MESSAGE: 'No such conversation',
            LAST_ID: sent,
            LAST_TIMESTAMP: stamp,
          });
          return;
        }
        const fresh = messagesOf(state, c).filter((m) => m.RECID > sent);
        // an event at connect even when there is nothing new; later ones only with news
        if (ticketSent !== undefined && fresh.length === 0 && ticketSent === c.TICKET) return;
        const last = fresh[fresh.length - 1];
        if (last) {
          sent = last.RECID;
          stamp = Number(last.TIMESTAMP);
        }
        ticketSent = c.TICKET;
        send(ctx.reply.raw, {
          CODE: '0',
          MESSAGE: '',
          TICKET: c.TICKET,
          RESULT: fresh,
          LAST_ID: sent,
          LAST_TIMESTAMP: stamp,
        });
      },
      contact,
    );
  },
});
