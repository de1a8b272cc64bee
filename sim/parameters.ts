import { fail, ok } from './envelope';
import { defineActions } from './server';

// The agent's own parameter values (PUT_CMS, the action in the query). What is
// stored here is what the next PARAMETERS load answers as USERVALUE.

defineActions('PUT_CMS', {
  UPDATE_USER_PARAMETER: (ctx) => {
    const field = (name: string) => ctx.form.get(name) ?? '';
    if (field('company').toUpperCase() !== ctx.state.company.CO.toUpperCase())
      return fail('1', 'Invalid Company Code.');
    const user = field('user').trim().toUpperCase();
    const agent = ctx.state.agents.find((a) => a.USERCODE.toUpperCase() === user);
    if (!agent) return fail('1', 'Unknown user.');
    const no = field('no');
    const mod = field('mod');
    // every seeded parameter is of module "SYS", whose values are kept by number
    const known = ctx.state.parameters.some((p) => p.PARAMNO === no && p.MOD === mod && mod === 'SYS');
    if (!known) return fail('1', 'Unknown parameter.');
    const own = ctx.state.userParameters[agent.USERCODE] ?? {};
    own[no] = field('value');
    ctx.state.userParameters[agent.USERCODE] = own;
    return ok([], {}, 'Parameter Updated Successfully.');
  },
});
