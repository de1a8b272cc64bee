/*
 * Turns a fixed table of people into full contact records, using the `contact` builder of
 * ./conversations for the fields not given here. Codes and phone numbers come from a row's
 * position, so inserting or removing a row renumbers those after it. The marketing groups name
 * members by these codes: C-2005 there means the fifth row here.
 */
import { type CHANNELS, contact, type SimContact } from './conversations';

// The company's address book beyond the contacts with a live conversation:
// enough for several pages of the contacts tab. None has a live ticket.

const PEOPLE: [name: string, messenger: keyof typeof CHANNELS, debtor?: string, debtorName?: string][] = [
  ['Abena Owusu', 'WHATSAPP'],
  ['Ahmed Farouk', 'TELEGRAM', 'D-410', 'Farouk Imports'],
  ['Aiko Tanaka', 'INSTAGRAM'],
  ['Alejandro Ruiz', 'MESSENGER'],
  ['Ama Serwaa', 'WHATSAPP', 'D-415'],
  ['Anders Nilsson', 'TELEGRAM'],
  ['Beatriz Costa', 'WHATSAPP'],
  ['Carlos Mendes', 'MESSENGER', 'D-420', 'Mendes & Filhos'],
  ['Daniela Rossi', 'INSTAGRAM'],
  ['Emeka Nwosu', 'WHATSAPP'],
  ['Fatima Zahra', 'TELEGRAM'],
  ['Giulia Bianchi', 'MESSENGER'],
  ['Ikechukwu Eze', 'WHATSAPP', 'D-431', 'Eze Groceries'],
  ['Ingrid Olsen', 'INSTAGRAM'],
  ['Jonas Weber', 'TELEGRAM'],
  ['Kofi Annan-Mensah', 'WHATSAPP'],
  ['Laila Haddad', 'MESSENGER'],
  ['Lucas Moreau', 'INSTAGRAM'],
  ['Mariam Diallo', 'WHATSAPP', 'D-447'],
  ['Mateo Fernández', 'TELEGRAM'],
  ['Nadia Petrova', 'MESSENGER'],
  ['Nana Adjei', 'WHATSAPP'],
  ['Oluwaseun Bello', 'WHATSAPP', 'D-452', 'Bello Catering'],
  ['Priya Nair', 'INSTAGRAM'],
  ['Quentin Laurent', 'MESSENGER'],
  ['Rania Aziz', 'TELEGRAM'],
  ['Sofia Lindqvist', 'INSTAGRAM'],
  ['Tariq Hassan', 'WHATSAPP'],
  ['Usha Patel', 'TELEGRAM'],
  ['Wei Chen', 'WHATSAPP', 'D-468', 'Chen Trading'],
  ['Yaw Darko', 'MESSENGER'],
  ['Zainab Abubakar', 'WHATSAPP'],
];

export function addressBook(): SimContact[] {
  // Codes count from 1 and phones from 0, so the first row becomes C-2001 with a phone ending in
  // 2000. The agent fields are passed as blanks because the builder would otherwise fill in its
  // default agent.
  return PEOPLE.map(([NAME, MESSENGER, debtor, debtorName], i) =>
    contact({
      CODE: `C-2${String(i + 1).padStart(3, '0')}`,
      NAME,
      MESSENGER,
      TICKET: '',
      MAIN_USER: '',
      MAIN_USER_TITLE: '',
      PHONE: `+23324555${String(2000 + i)}`,
      KESTRUM_DEBTOR: debtor ?? '',
      KESTRUM_DEBTOR_NAME: debtorName ?? '',
    }),
  );
}
