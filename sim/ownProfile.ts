/*
 * Serves three actions on the agents' records in the shared state. Each one matches the company
 * code first, then finds the agent by user code, and only then reads or writes. The profile save
 * overwrites fields on the agent object itself, while the two-factor actions share a list of kinds
 * kept per USERCODE, so a kind activated by one shows up in the next answer of the other.
 */
import { fail, ok } from './envelope';
import { TWO_FACTOR_KINDS } from './seed/twoFactor';
import { type ActionContext, defineActions } from './server';

// The agent's own profile save and two-factor sign-in (PUT_CMS, CHAT_GET).
// A self-service save changes the name, e-mail address, phone and technician
// code only: a role or status in the form is never taken.

const agentOf = (ctx: ActionContext, code: string) =>
  ctx.state.agents.find((a) => a.USERCODE.toUpperCase() === code.trim().toUpperCase());

/**
 * A missing company counts as an empty code, so it is refused like a wrong one as long as the
 * company has a code.
 */
const ofCompany = (ctx: ActionContext, co: string | undefined) =>
  (co ?? '').toUpperCase() === ctx.state.company.CO.toUpperCase();

/** The QR picture's address of a kind set up with an app: the server's own address. */
function qrAddress(ctx: ActionContext, usercode: string, kind: string): string {
  const secret = Buffer.from(`${usercode}:${kind}:morvane`).toString('hex').slice(0, 32).toUpperCase();
  const body = `otpauth://totp/Morvane:${usercode}?secret=${secret}&issuer=Morvane`;
  // The inner address has its own "?" and "&", so it is encoded whole; otherwise the outer query
  // would be split at them.
  return `${ctx.request.protocol}://${ctx.request.headers.host}/QR/?body=${encodeURIComponent(body)}`;
}

defineActions('PUT_CMS', {
  USER: (ctx) => {
    const field = (name: string) => (ctx.form.get(name) ?? '').trim();
    if (!ofCompany(ctx, ctx.form.get('company'))) return fail('1', 'Invalid Company Code.');
    const agent = agentOf(ctx, field('usercode'));
    // An unknown code and an agent who is not active get the same answer.
    if (agent?.STATUS !== 'A') return fail('1', 'Unknown user.');
    if (field('code').toUpperCase() !== agent.USERCODE.toUpperCase())
      return fail('E-USER', 'You can only change your own profile.');
    if (field('name') === '') return fail('E-NAME', 'Name Is Required!');
    // An empty e-mail address passes and clears the stored one.
    if (field('email') !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(field('email')))
      return fail('E-EMAIL', 'Invalid Email Address!');
    if (field('techcode').length > 10) return fail('E-TECHCODE', 'Technician Code Is Too Long!');
    // Writing starts only after the last check, so a refused save leaves the agent untouched. A
    // field absent from the form is saved as empty.
    agent.NAME = field('name');
    agent.EMAIL = field('email');
    agent.PHONE = field('phone');
    agent.TECHCODE = field('techcode');
    return ok([], {}, 'Profile Saved.');
  },
  SAVE_USER_2FA: (ctx) => {
    if (!ofCompany(ctx, ctx.form.get('co'))) return fail('1', 'Invalid Company Code.');
    const agent = agentOf(ctx, ctx.form.get('usercode') ?? '');
    if (!agent) return fail('1', 'Unknown user.');
    const kind = ctx.form.get('type') ?? '';
    if (!(TWO_FACTOR_KINDS as readonly string[]).includes(kind))
      return fail('E-2FA', 'Unknown Two-Factor Authentication Type!');
    const mine = ctx.state.twoFactor[agent.USERCODE] ?? [];
    // Activating a kind twice keeps one entry. The list may be a new one, so it is put back into
    // the state below.
    if (!mine.includes(kind)) mine.push(kind);
    ctx.state.twoFactor[agent.USERCODE] = mine;
    return ok([], {}, `${kind} Two-Factor Authentication Activated.`);
  },
});

defineActions('CHAT_GET', {
  USER_2FA: (ctx) => {
    const agent = ofCompany(ctx, ctx.query.get('co'))
      ? agentOf(ctx, ctx.query.get('usercode') ?? '')
      : undefined;
    if (!agent) return fail('1', 'Unknown user.');
    const mine = ctx.state.twoFactor[agent.USERCODE] ?? [];
    return ok(
      mine.map((kind) =>
        kind === 'AUTHENTICATOR' ? { TYPE: kind, QR: qrAddress(ctx, agent.USERCODE, kind) } : { TYPE: kind },
      ),
      { PROFILES: [...TWO_FACTOR_KINDS] },
    );
  },
});
