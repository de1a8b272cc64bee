import { fail, ok } from './envelope';
import { type ActionContext, defineActions } from './server';

// The company settings, the agent's parameters and profile (CHAT_GET).

/** A value from the form, else from the query: SYSTEM comes both ways. */
const value = (ctx: ActionContext, name: string) => ctx.form.get(name) ?? ctx.query.get(name) ?? '';

const agentByCode = (ctx: ActionContext, code: string) =>
  ctx.state.agents.find((a) => a.USERCODE.toUpperCase() === code.trim().toUpperCase());

const ofCompany = (ctx: ActionContext) =>
  value(ctx, 'co').toUpperCase() === ctx.state.company.CO.toUpperCase();

defineActions('CHAT_GET', {
  SYSTEM: (ctx) => {
    const co = value(ctx, 'co').trim().toUpperCase();
    // the system itself answers as a company that is none
    if (co === 'SYS') return ok([], { CO: 'SYS', NAME: 'Morvane' }, 'Morvane system');
    if (co !== ctx.state.company.CO.toUpperCase()) return fail('1', 'Invalid Company Code.');
    return ok([], { ...ctx.state.company }, `Welcome, ${ctx.state.company.NAME}`);
  },

  PARAMETERS: (ctx) => {
    const agent = agentByCode(ctx, value(ctx, 'usercode'));
    if (!agent || !ofCompany(ctx)) return fail('1', 'Unknown user.');
    const own = ctx.state.userParameters[agent.USERCODE] ?? {};
    return ok(
      ctx.state.parameters.map((p) => ({ ...p, USERVALUE: p.MOD === 'SYS' ? (own[p.PARAMNO] ?? '') : '' })),
    );
  },

  USER: (ctx) => {
    const agent = ofCompany(ctx) ? agentByCode(ctx, value(ctx, 'user')) : undefined;
    // an unknown user is an empty list, which signs the device out
    if (!agent) return ok([], {}, 'No such user');
    const { METHODS: _methods, ...profile } = agent;
    return ok([profile]);
  },
});
