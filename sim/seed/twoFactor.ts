// Two-factor sign-in: the kinds the server offers, and the kinds each agent
// has set up. Ada has an authenticator app set up; Grace none yet.

export const TWO_FACTOR_KINDS = ['AUTHENTICATOR', 'EMAIL', 'SMS'] as const;

export function twoFactorSeed(): Record<string, string[]> {
  return { ADA: ['AUTHENTICATOR'], GRACE: [] };
}
