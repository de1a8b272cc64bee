import { conversationSeed } from './seed/conversations';

// The sample data the stand-in starts from, in one place. Tests reset to it.

export interface SeedAgent {
  USERCODE: string;
  NAME: string;
  EMAIL: string;
  PHONE: string;
  TECHCODE: string;
  /** "A" active; anything else is not active. */
  STATUS: string;
  ROLE: string;
}

export interface SeedCompany {
  CO: string;
  NAME: string;
  [field: string]: string;
}

export function seed() {
  const company: SeedCompany = {
    CO: 'MORV',
    NAME: 'Morvane Demo Company',
  };
  const agents: SeedAgent[] = [
    {
      USERCODE: 'ADA',
      NAME: 'Ada Lovelace',
      EMAIL: 'ada@example.com',
      PHONE: '+441234567890',
      TECHCODE: 'T-ADA',
      STATUS: 'A',
      ROLE: 'AGENT',
    },
  ];
  return { company, agents, conversations: conversationSeed() };
}

export type SimState = ReturnType<typeof seed>;
