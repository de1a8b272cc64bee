/*
 * Checks sign-ins and changes passwords against the agents, passwords and one-time codes kept in
 * the shared state. Each action goes through forAgent, which settles the company and the agent
 * before the action's own checks run. Order matters for codes: SIGN_2FA accepts what SIGN_METHODS
 * stored, and RECOVER_PWD what RESET_PWD stored.
 */
import { randomInt } from 'node:crypto';
import { type Envelope, fail, ok } from './envelope';
import type { SeedAgent, SimState } from './seed';
import { type ActionContext, defineActions } from './server';

// AUTH: sign-in and passwords. Every action is a form post with the action in the
// query. A one-time code is "sent" by printing it, as a real server would send
// it by e-mail or SMS.

const field = (ctx: ActionContext, name: string) => ctx.form.get(name) ?? '';

/**
 * Case and outer spaces are ignored, so " ada " finds ADA. Codes and passwords are then keyed by
 * the agent's own USERCODE, not by what was typed.
 */
const findAgent = (state: SimState, code: string) =>
  state.agents.find((a) => a.USERCODE.toUpperCase() === code.trim().toUpperCase());

const ofCompany = (ctx: ActionContext) =>
  field(ctx, 'co').toUpperCase() === ctx.state.company.CO.toUpperCase();

/**
 * The spread keeps the code of the other purpose: a recovery begun during a sign-in leaves the
 * sign-in code valid. A new code replaces the earlier one of its own purpose.
 */
function sendCode(ctx: ActionContext, user: string, purpose: 'sign' | 'recover'): void {
  // The upper bound is excluded, so the number is at most 999999; padding turns 42 into "000042".
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.state.codes[user] = { ...ctx.state.codes[user], [purpose]: code };
  console.log(
    `[stand-in] one-time code for ${user} (${purpose === 'sign' ? 'sign-in' : 'recovery'}): ${code}`,
  );
}

/** Answers for the agent the form names in `name`, or refuses an unknown company or user. */
function forAgent(ctx: ActionContext, name: string, answer: (agent: SeedAgent) => Envelope): Envelope {
  if (!ofCompany(ctx)) return fail('1', 'This device is set up for another company.');
  const agent = findAgent(ctx.state, field(ctx, name));
  return agent ? answer(agent) : fail('1', 'Invalid Usercode.');
}

defineActions('AUTH', {
  SIGN_METHODS: (ctx) =>
    forAgent(ctx, 'user', (agent) => {
      if (agent.METHODS.includes('OTP')) sendCode(ctx, agent.USERCODE, 'sign');
      return ok(agent.METHODS, {}, 'Sign in methods');
    }),

  SIGN: (ctx) =>
    forAgent(ctx, 'user', (agent) => {
      if (field(ctx, 'verify_method') !== 'PWD' || !agent.METHODS.includes('PWD'))
        return fail('1', 'Password sign-in is not allowed for this user.');
      if (field(ctx, 'pwd') !== ctx.state.passwords[agent.USERCODE])
        return fail('1', 'Invalid Usercode or Password.');
      return ok([], {}, 'Signed in');
    }),

  SIGN_2FA: (ctx) =>
    forAgent(ctx, 'user', (agent) => {
      const sent = ctx.state.codes[agent.USERCODE]?.sign;
      if (field(ctx, 'verify_method') !== 'OTP' || !sent || field(ctx, 'pwd') !== sent)
        return fail('1', 'Invalid OTP.');
      // a code signs in once
      delete ctx.state.codes[agent.USERCODE].sign;
      return ok([], {}, 'Signed in');
    }),

  RESET_PWD: (ctx) =>
    forAgent(ctx, 'usercode', (agent) => {
      sendCode(ctx, agent.USERCODE, 'recover');
      return ok([], {}, 'Instructions have been sent to your Email and SMS.');
    }),

  RECOVER_PWD: (ctx) =>
    forAgent(ctx, 'usercode', (agent) => {
      const sent = ctx.state.codes[agent.USERCODE]?.recover;
      if (!sent || field(ctx, 'otp') !== sent) return fail('1', 'Invalid OTP.');
      const pwd = field(ctx, 'pwd');
      // These refusals return before the code is deleted, so the form can be corrected and posted
      // again with the same code.
      if (pwd === '') return fail('1', 'Please enter a new password.');
      if (pwd !== field(ctx, 'cpwd')) return fail('1', 'Passwords Do Not Match.');
      ctx.state.passwords[agent.USERCODE] = pwd;
      delete ctx.state.codes[agent.USERCODE].recover;
      return ok([], {}, 'Your password has been changed.');
    }),
});
