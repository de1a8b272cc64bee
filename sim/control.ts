import type { FastifyInstance } from 'fastify';
import type { ScriptedReply } from './faults';
import type { QueuedPush } from './seed/push';
import type { Sim } from './server';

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
}
