import type { FastifyInstance } from 'fastify';
import type { ScriptedReply } from './faults';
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
}
