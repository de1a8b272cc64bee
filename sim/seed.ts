import { seedAccount } from './seed/account';

// The sample data the stand-in starts from, in one place. Tests reset to it.

export type { SeedAgent, SeedCompany, SeedParameter } from './seed/account';

export function seed() {
  return { ...seedAccount() };
}

export type SimState = ReturnType<typeof seed>;
