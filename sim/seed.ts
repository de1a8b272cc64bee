import { seedAccount } from './seed/account';
import { conversationSeed } from './seed/conversations';
import { pushSeed } from './seed/push';

// The sample data the stand-in starts from, in one place. Tests reset to it.

export type { SeedAgent, SeedCompany, SeedParameter } from './seed/account';

export function seed() {
  return { ...seedAccount(), push: pushSeed(), conversations: conversationSeed() };
}

export type SimState = ReturnType<typeof seed>;
