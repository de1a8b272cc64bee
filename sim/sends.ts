/*
 * Handles the agent's text, file and template sends on the CHAT_PUT path. Each handler first
 * resolves the contact through conversationOf and returns its refusal unchanged, then checks its
 * own input, and only then writes through agentWrites. That function changes the shared
 * conversation state but notifies nobody, so each handler calls changed() once when its writes are
 * done.
 */
import { findContact } from './conversations';
import { type Envelope, fail, ok } from './envelope';
import type { SimState } from './seed';
import type { SimContact } from './seed/conversations';
import { makeMessage, type SimMessage, writtenAt } from './seed/messages';
import { type ActionContext, defineActions, type UploadedFile } from './server';

// The agent's sends into a conversation. A sent message joins the contact's live
// ticket, so the refresh and the conversation stream both bring it, and the
// conversation's head moves to the top.

/** Files the agent sent, served back by their link. */
export interface SimUpload {
  type: string;
  data: Buffer;
}

/**
 * An unknown user code is used as the name itself.
 */
function agentName(state: SimState, usercode: string): string {
  return state.agents.find((a) => a.USERCODE === usercode)?.NAME ?? usercode;
}

/** The conversation a send names, or the envelope that refuses it. */
export function conversationOf(
  ctx: ActionContext,
  messengerField: 'type' | 'messenger',
): SimContact | Envelope {
  // The form field naming the messenger depends on the action: template sends pass it in
  // 'messenger', the other two in 'type'.
  const c = findContact(ctx.state, ctx.form.get('to'), ctx.form.get(messengerField));
  if (!c) return fail('E-404', 'Contact Not Found!');
  if (c.TICKET === '') return fail('E-TICKET', 'No Live Ticket For This Contact!');
  const ticket = ctx.form.get('ticket');
  // The ticket is optional, but one that is sent must match exactly. An empty text counts as sent
  // and is refused.
  if (ticket !== undefined && ticket !== c.TICKET) return fail('E-TICKET', `Ticket #${ticket} Is Not Live!`);
  return c;
}

/**
 * Tells the two apart by NAME alone, so an envelope must never carry a field of that name. A
 * contact with an empty NAME still passes.
 */
export const isContact = (c: SimContact | Envelope): c is SimContact => (c as SimContact).NAME !== undefined;

export function agentWrites(ctx: ActionContext, c: SimContact, fields: Record<string, string>): SimMessage {
  const conv = ctx.state.conversations;
  const usercode = ctx.form.get('usercode') ?? '';
  // writtenAt replaces the time makeMessage derives from the number, so a new send carries the
  // current clock time.
  const m = makeMessage(
    conv.nextRecid++,
    c,
    { customer: false, agent: agentName(ctx.state, usercode) },
    { ...writtenAt(), ...fields },
  );
  conv.messages.push(m);
  c.UNSEEN = 0;
  c.LAST_ENDAGEMENT_MINUTES = 0;
  c.TIME_DISPLAY = String(m.TRANSTIME);
  return m;
}

const KINDS: [prefix: string, type: string][] = [
  ['image/', 'IMAGE'],
  ['audio/', 'AUDIO'],
  ['video/', 'VIDEO'],
];

/**
 * The first matching prefix decides: 'image/png' gives IMAGE, while 'application/pdf' matches none
 * and becomes DOCUMENT.
 */
const typeOf = (file: UploadedFile) => KINDS.find(([p]) => file.type.startsWith(p))?.[1] ?? 'DOCUMENT';

defineActions('CHAT_PUT', {
  SEND_MESSAGE: (ctx) => {
    const c = conversationOf(ctx, 'type');
    if (!isContact(c)) return c;
    const msg = ctx.form.get('msg') ?? '';
    if (msg.trim() === '') return fail('E-MSG', 'Message Is Empty!');
    agentWrites(ctx, c, { MSG_TEXT: msg });
    ctx.sim.changed();
    return ok([], {}, 'Message Sent');
  },
  SEND_MESSAGE_FILE: (ctx) => {
    const c = conversationOf(ctx, 'type');
    if (!isContact(c)) return c;
    const files = ctx.files.filter((f) => (f.field === 'file[]' || f.field === 'file') && f.filename !== '');
    if (files.length === 0) return fail('E-FILE', 'Please Choose A File!');
    const conv = ctx.state.conversations;
    for (const f of files) {
      // Read before agentWrites advances nextRecid, so file name, media id and message code share
      // one number and equal file names do not collide. At 60, 'my photo (1).png' is stored as
      // 'upload-60-my_photo_1_.png' and sent in MSG-60.
      const name = `upload-${conv.nextRecid}-${f.filename.replace(/[^\w.-]+/g, '_')}`;
      conv.uploads.set(name, { type: f.type, data: f.data });
      agentWrites(ctx, c, {
        TYPE: typeOf(f),
        MSG_MEDIA_ID: `sent.${conv.nextRecid}`,
        MSG_MEDIA_LINK: `file/CHAT/MORV/${name}`,
        MSG_MEDIA_FILESIZE: String(f.size),
        MSG_MEDIA_FILENAME: f.filename,
      });
    }
    ctx.sim.changed();
    return ok([], {}, files.length === 1 ? 'File Sent' : `${files.length} Files Sent`);
  },
  SEND_MESSAGE_TEMPLATE: (ctx) => {
    const c = conversationOf(ctx, 'messenger');
    if (!isContact(c)) return c;
    const id = ctx.form.get('id') ?? '';
    if (id.trim() === '') return fail('E-TEMPLATE', 'Template ID Is Required!');
    // Here 'type' must repeat the contact's messenger; a different or missing value is refused.
    if (ctx.form.get('type') !== c.MESSENGER)
      return fail('E-TEMPLATE', `Templates Are Not Available On ${c.MESSENGER}!`);
    agentWrites(ctx, c, { TYPE: 'TEMPLATE', MSG_TEXT: id });
    ctx.sim.changed();
    return ok([], {}, 'Template Sent');
  },
});
