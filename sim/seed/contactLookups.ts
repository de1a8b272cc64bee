// The back-office lists the contact editor picks from beside the contact and
// debtor groups (those are the marketing window's, ./marketing): the debtor
// accounts, which fill more than one page of twenty, and the two debtor categories.

export interface SimDebtor {
  ACCOUNT: string;
  NAME: string;
}
export interface SimCoded {
  CODE: string;
  DESCRIPTION: string;
}

const TRADES = ['Trading', 'Imports', 'Groceries', 'Catering', 'Logistics', 'Pharmacy', 'Textiles', 'Motors'];
const NAMES = ['Silva', 'Ivanov', 'Farouk', 'Mendes', 'Eze', 'Bello', 'Chen', 'Vogel', 'Okafor', 'Mensah'];

export function contactLookupSeed() {
  const debtors: SimDebtor[] = [
    { ACCOUNT: 'D-200', NAME: 'Silva Trading' },
    { ACCOUNT: 'D-310', NAME: 'Ivanov Logistics' },
    { ACCOUNT: 'D-410', NAME: 'Farouk Imports' },
    { ACCOUNT: 'D-415', NAME: 'Serwaa Textiles' },
    { ACCOUNT: 'D-420', NAME: 'Mendes & Filhos' },
    { ACCOUNT: 'D-431', NAME: 'Eze Groceries' },
    { ACCOUNT: 'D-447', NAME: 'Diallo Pharmacy' },
    { ACCOUNT: 'D-452', NAME: 'Bello Catering' },
    { ACCOUNT: 'D-468', NAME: 'Chen Trading' },
  ];
  for (let i = 0; i < 26; i++) {
    debtors.push({
      ACCOUNT: `D-5${String(i + 1).padStart(2, '0')}`,
      NAME: `${NAMES[i % NAMES.length]} ${TRADES[i % TRADES.length]} ${Math.floor(i / NAMES.length) + 1}`,
    });
  }
  const debtorCategories1: SimCoded[] = [
    { CODE: 'C1-ACCRA', DESCRIPTION: 'Region: Greater Accra' },
    { CODE: 'C1-ASHANTI', DESCRIPTION: 'Region: Ashanti' },
    { CODE: 'C1-ABROAD', DESCRIPTION: 'Region: outside the country' },
  ];
  const debtorCategories2: SimCoded[] = [
    { CODE: 'C2-CASH', DESCRIPTION: 'Pays cash' },
    { CODE: 'C2-30DAYS', DESCRIPTION: 'Pays in 30 days' },
    { CODE: 'C2-60DAYS', DESCRIPTION: 'Pays in 60 days' },
  ];
  return { debtors, debtorCategories1, debtorCategories2 };
}

export type ContactLookups = ReturnType<typeof contactLookupSeed>;
