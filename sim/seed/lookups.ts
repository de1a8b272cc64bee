// The timesheet lookup lists of the back office: bill codes, lines of business,
// projects and job categories (each of a line of business). Every list has more
// than two pages of 20; a few rows are starred (SEQ above 0), rows belong to a
// technician, and one name holds markup characters, which must show as text.

export interface LookupEntry {
  CODE: string;
  NAME: string;
  /** Sent as a number or as its text, as the back office does. */
  SEQ: number | string;
  /** The technician code whose rows "Show Mine First" lists first. */
  OWNER: string;
}

export interface JobCategory extends LookupEntry {
  LOB: string;
}

export const HOSTILE_NAME = '<img src=x onerror=alert(1)>';

const TECHS = ['T-ADA', 'T-GRACE', 'OTTO', ''];

const WORK = [
  'Remote support',
  'On-site visit',
  'Installation',
  'Training session',
  'Hardware repair',
  'Network setup',
  'Data migration',
  'Consulting',
  'Software update',
  'Security audit',
  'Backup check',
  'Printer service',
  'Account setup',
  'Licence renewal',
  'Emergency call-out',
];

const AREAS = [
  'Retail',
  'Hospitality',
  'Healthcare',
  'Logistics',
  'Manufacturing',
  'Education',
  'Finance',
  'Public sector',
  'Agriculture',
  'Energy',
  'Telecoms',
  'Construction',
  'Media',
  'Transport',
];

function entries(count: number, code: (i: number) => string, name: (i: number) => string): LookupEntry[] {
  return Array.from({ length: count }, (_, n) => {
    const i = n + 1;
    return {
      CODE: code(i),
      NAME: name(i),
      // a star on every ninth row, sent as text on some
      SEQ: i % 9 === 0 ? (i % 2 === 0 ? String(i / 9) : i / 9) : i % 4 === 0 ? '0' : 0,
      // every seventh row is the first agent's, so "mine first" reorders the list
      OWNER: i % 7 === 3 ? TECHS[0] : TECHS[1 + (i % 3)],
    };
  });
}

const pad = (i: number, width = 2) => String(i).padStart(width, '0');

export function lookupSeed() {
  const billCodes = entries(
    47,
    (i) => `BC-${1000 + i}`,
    (i) => `${WORK[(i - 1) % WORK.length]} ${Math.ceil(i / WORK.length)}`,
  );
  billCodes[4].NAME = HOSTILE_NAME;
  const lines = entries(
    44,
    (i) => `LOB-${pad(i)}`,
    (i) => `${AREAS[(i - 1) % AREAS.length]} ${Math.ceil(i / AREAS.length)}`,
  );
  lines[2].NAME = `${HOSTILE_NAME} & Co`;
  const projects = entries(
    45,
    (i) => `P${2400 + i}`,
    (i) => `Project ${['Atlas', 'Borealis', 'Cobalt', 'Delta', 'Ember'][i % 5]} ${i}`,
  );
  projects[6].NAME = `${HOSTILE_NAME} rollout`;
  // the first line of business has three pages of categories; the others a few
  const categories: JobCategory[] = lines.flatMap((line, n) =>
    entries(
      n === 0 ? 46 : 3 + (n % 3),
      (i) => `CAT-${pad(i, 3)}`,
      (i) =>
        `${line.NAME.startsWith('<') ? 'Mixed' : line.NAME.split(' ')[0]} ${WORK[(i + n) % WORK.length].toLowerCase()} ${Math.ceil(i / WORK.length)}`,
    ).map((c) => ({ ...c, LOB: line.CODE })),
  );
  categories[1].NAME = `${HOSTILE_NAME} cabling`;
  return {
    billCodes,
    lines,
    projects,
    categories,
    /** The actions whose cache a `mem-reset` asked the server to reset, in order. */
    cacheResets: [] as string[],
  };
}

export type LookupState = ReturnType<typeof lookupSeed>;
