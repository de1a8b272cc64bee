import type { FastifyInstance } from 'fastify';
import { customerWrites, findContact } from './conversations';
import type { ScriptedReply } from './faults';
import type { SimContact } from './seed/conversations';
import type { QueuedPush } from './seed/push';
import type { Sim } from './server';
import { burstChats, dropStreams, openStreams, type StreamPath } from './streams';

// Test-only controls. They exist only when the stand-in was started for tests.

export function registerControl(app: FastifyInstance, sim: Sim): void {
  app.post('/__sim/reset', async () => {
    sim.reset();
    return { ok: true };
  });

  app.get<{ Querystring: { path?: string; action?: string } }>('/__sim/journal', async (req) =>
    sim.journal.list({ path: req.query.path, action: req.query.action }),
  );

  // the one-time codes the stand-in "sent", which a test types in as the agent would
  app.get('/__sim/codes', async () => sim.state.codes);

  app.post<{ Body: ScriptedReply | ScriptedReply[] }>('/__sim/script', async (req) => {
    const list = Array.isArray(req.body) ? req.body : [req.body];
    for (const s of list) sim.faults.add(s);
    return { ok: true };
  });

  // A scripted reply with `hold` waits until its name is released here; with
  // `"end":true` the scripts of that name end too, so later requests are not held.
  app.post<{ Body: { hold: string; end?: boolean } }>('/__sim/release', async (req) => ({
    released: sim.faults.release(req.body.hold, req.body.end === true),
  }));

  app.get<{ Querystring: { hold: string } }>('/__sim/held', async (req) => ({
    holding: sim.faults.holding(req.query.hold),
  }));

  // Push messages for the phone-shell double: a test queues one here, the page
  // takes the queue and hands each message to the double's push service.
  app.post<{ Body: QueuedPush }>('/__sim/push', async (req) => {
    const { kind, data } = req.body;
    if (kind !== 'background' && kind !== 'foreground')
      throw new Error('kind must be background or foreground');
    sim.state.push.outbox.push({ kind, data: data ?? {} });
    return { ok: true };
  });

  app.get('/__sim/push', async () => sim.state.push.outbox.splice(0));

  // Conversations and their streams.
  /** The contact a control's JSON body names under the key; a body that names none is refused. */
  const namedContact = (body: unknown, key = 'contact') => {
    const fields = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
    const code = fields[key];
    if (typeof code !== 'string' || code === '')
      throw Object.assign(
        new Error(`Name the contact: a JSON body with "${key}", e.g. {"${key}":"C-1001"}`),
        { statusCode: 400 },
      );
    const messenger = typeof fields.messenger === 'string' ? fields.messenger : undefined;
    const c = findContact(sim.state, code, messenger);
    if (!c) throw Object.assign(new Error(`no contact ${code}`), { statusCode: 404 });
    return c;
  };

  /**
   * A customer writes in: one message, or `count` of them numbered from 1; `fields` sets any other
   * message field. `messages` instead gives the fields of each message, in order, in one change.
   */
  app.post<{
    Body: {
      contact: string;
      messenger?: string;
      text?: string;
      count?: number;
      fields?: Record<string, string>;
      messages?: Record<string, string>[];
    };
  }>('/__sim/inject', async (req) => {
    const c = namedContact(req.body);
    const recids: number[] = [];
    if (req.body.messages) {
      for (const fields of req.body.messages) recids.push(customerWrites(sim.state, c, fields).RECID);
      sim.changed();
      return { ok: true, recids };
    }
    const count = req.body.count ?? 1;
    for (let i = 1; i <= count; i++) {
      const text = count === 1 ? (req.body.text ?? 'Hello') : `${req.body.text ?? 'Message'} ${i}`;
      recids.push(customerWrites(sim.state, c, { MSG_TEXT: text, ...req.body.fields }).RECID);
      sim.changed();
    }
    return { ok: true, recids };
  });

  /** `count` customer messages, each its own event on the contact's open conversation streams at once. */
  app.post<{ Body: { contact: string; messenger?: string; count: number } }>(
    '/__sim/streams/burst',
    async (req) => {
      const c = namedContact(req.body);
      const burst = [];
      for (let i = 1; i <= req.body.count; i++)
        burst.push(customerWrites(sim.state, c, { MSG_TEXT: `Message ${i} of the burst`, STATUS: '1' }));
      const streams = burstChats(sim, c, burst);
      sim.changed();
      return { ok: true, streams, recids: burst.map((m) => m.RECID) };
    },
  );

  /** The contact's live ticket becomes another one (a new number when none is given). */
  app.post<{ Body: { contact: string; messenger?: string; ticket?: string } }>(
    '/__sim/ticket',
    async (req) => {
      const c = namedContact(req.body);
      c.TICKET = req.body.ticket ?? `T-${6000 + sim.state.conversations.nextRecid}`;
      sim.changed();
      return { ok: true, ticket: c.TICKET };
    },
  );

  /** Changes a contact's head fields (group, alert level, unseen ...). */
  app.post<{ Body: { contact: string; messenger?: string; set: Partial<SimContact> } }>(
    '/__sim/contact',
    async (req) => {
      Object.assign(namedContact(req.body), req.body.set);
      sim.changed();
      return { ok: true };
    },
  );

  /** `count` more contacts like one, each with a live ticket of its own, under a heads group: a long list. */
  app.post<{ Body: { like: string; messenger?: string; count: number; group?: string } }>(
    '/__sim/contacts/many',
    async (req) => {
      const model = namedContact(req.body, 'like');
      const codes: string[] = [];
      for (let i = 1; i <= req.body.count; i++) {
        const code = `C-${90000 + sim.state.conversations.contacts.length}`;
        sim.state.conversations.contacts.push({
          ...model,
          CODE: code,
          NAME: `Contact ${i} of many`,
          TICKET: `T-${code.slice(2)}`,
          HEAD_GROUP: req.body.group ?? model.HEAD_GROUP,
          LAST_ENDAGEMENT_MINUTES: 1000 + i,
        });
        codes.push(code);
      }
      sim.changed();
      return { ok: true, codes };
    },
  );

  /** The contacts of these codes are gone: their heads leave the list once their stamp is old. */
  app.post<{ Body: { codes: string[] } }>('/__sim/contacts/drop', async (req) => {
    const gone = new Set(req.body.codes);
    const contacts = sim.state.conversations.contacts;
    sim.state.conversations.contacts = contacts.filter((c) => !gone.has(c.CODE));
    sim.changed();
    return { ok: true, dropped: contacts.length - sim.state.conversations.contacts.length };
  });

  /** Changes company settings (e.g. both timesheet flags "Y"); the app reads them at its next start. */
  app.post<{ Body: { set: Record<string, string> } }>('/__sim/company', async (req) => {
    Object.assign(sim.state.company, req.body.set);
    return { ok: true };
  });

  /** Sends every stream its data again, changed or not. */
  app.post('/__sim/touch', async () => {
    sim.changed();
    return { ok: true };
  });

  app.get('/__sim/streams', async () => openStreams(sim));

  app.post<{ Body: { path: StreamPath } }>('/__sim/streams/drop', async (req) => ({
    dropped: dropStreams(sim, req.body.path),
  }));

  /** The next connections of a stream are answered with an error instead of events (0 = until reset). */
  app.post<{ Body: { path: StreamPath; times?: number } }>('/__sim/streams/refuse', async (req) => {
    sim.faults.add({ path: req.body.path, status: 500, body: 'refused', times: req.body.times ?? 0 });
    return { ok: true };
  });
}
