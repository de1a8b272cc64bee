// The company's bookings and holidays, on days of the month before, the current
// month and the next one, and a few around today, counted from the day the
// stand-in starts (or is reset), so the calendar always has something to show.
// Holidays are whole days (the end day not included); bookings have their
// times, in the company's own time.

export interface SimCalendarEvent {
  ID: string;
  NAME: string;
  START: string;
  END: string;
  LINE: 'BOOKING' | 'HOLIDAY';
  TYPE: string;
  TYPE_TITLE: string;
  NOTES: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A day counted from this month's first, as YYYY-MM-DD; days past the month's end run on. */
function day(today: Date, month: number, dayOfMonth: number): string {
  const d = new Date(today.getFullYear(), today.getMonth() + month, dayOfMonth);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

interface Kind {
  TYPE: string;
  TYPE_TITLE: string;
}
const kind = (TYPE: string, TYPE_TITLE = ''): Kind => ({ TYPE, TYPE_TITLE });

// [month from this one, day, days long, kind, name, notes]
const HOLIDAYS: [number, number, number, Kind, string, string][] = [
  [-1, 20, 1, kind('PUBLIC_HOLIDAY', 'Public Holiday'), 'Heritage Day', 'Offices closed.'],
  [
    0,
    3,
    1,
    kind('PUBLIC_HOLIDAY', 'Public Holiday'),
    "Founders' Day",
    'Offices closed; the desk answers until noon.',
  ],
  [0, 9, 1, kind('MUSLIM'), 'Eid al-Fitr', ''],
  [0, 14, 1, kind('HINDU_HOLIDAY', 'Festival of Lights'), 'Diwali', 'Half day for the support desk.'],
  [0, 21, 1, kind('CHRISTIAN'), 'Good Friday', 'Weekend rota applies.'],
  [0, 25, 1, kind('OBSERVANCE', 'Observance'), 'Customer Service Day', ''],
  [1, 6, 1, kind('PUBLIC_HOLIDAY'), 'Labour Day', 'Offices closed.'],
  [1, 12, 1, kind('REGIONAL'), 'Harbour Festival', 'Only the harbour branch closes.'],
  [1, 18, 2, kind('MUSLIM', 'Eid al-Adha'), 'Eid al-Adha', ''],
  [1, 24, 1, kind('OBSERVANCE'), 'Earth Hour', 'Lights out from 20:30.'],
];

const INSTALL = kind('INSTALLATION', 'Installation');
const DEMO = kind('DEMO', 'Product Demo');
const REPAIR = kind('REPAIR', 'Repair');
const CONSULT = kind('CONSULT', 'Consultation');

// [month from this one, day, from-to, kind, name, notes]; the crowded 12th shows the link to the rest
const BOOKINGS: [number, number, string, Kind, string, string][] = [
  [-1, 16, '10:00-11:00', INSTALL, 'Kofi Boateng - Installation', ''],
  [0, 5, '09:00-10:00', INSTALL, 'Amara Okafor - Installation', 'Bring the spare router.'],
  [0, 9, '14:00-15:30', kind('CONSULT'), 'Bruno Silva - Consultation', ''],
  [0, 12, '09:30-10:00', DEMO, 'Esi Mensah - Product demo', 'Show the new price list.'],
  [0, 12, '11:00-12:00', REPAIR, 'Hana Sato - Repair visit', 'Screen replacement.'],
  [0, 12, '13:00-13:30', CONSULT, 'Lucas Moreau - Call back', ''],
  [0, 12, '15:00-16:00', INSTALL, 'Priya Nair - Installation', 'Second floor, ring twice.'],
  [0, 12, '16:30-17:00', DEMO, 'Omar Haddad - Product demo', ''],
  [0, 18, '10:00-12:00', REPAIR, 'Amara Okafor - Repair visit', 'Replace the power unit.'],
  [0, 26, '14:00-14:45', CONSULT, 'Esi Mensah - Consultation', ''],
  [1, 4, '09:00-10:30', INSTALL, 'Hana Sato - Installation', ''],
  [1, 10, '13:00-14:00', DEMO, 'Bruno Silva - Product demo', 'Bring the tablet.'],
  [1, 15, '11:00-11:30', kind('CONSULT'), 'Priya Nair - Call back', ''],
  [1, 22, '15:00-16:30', REPAIR, 'Lucas Moreau - Repair visit', 'Keyboard and battery.'],
];

// [days from today, from-to, kind, name, notes]: the week shown at first has its bookings too
const NEAR: [number, string, Kind, string, string][] = [
  [0, '10:00-11:00', CONSULT, 'Grace Hopper - Team briefing', 'Weekly planning of the desk.'],
  [1, '15:00-16:00', INSTALL, 'Kofi Boateng - Installation', ''],
  [2, '09:00-09:30', DEMO, 'Esi Mensah - Follow-up demo', 'Bring the signed offer.'],
];

export function calendarSeed(today = new Date()): SimCalendarEvent[] {
  const holidays = HOLIDAYS.map(([m, d, days, k, NAME, NOTES]): SimCalendarEvent => {
    const START = day(today, m, d);
    return { ID: `H-${START}`, NAME, START, END: day(today, m, d + days), LINE: 'HOLIDAY', ...k, NOTES };
  });
  const near = NEAR.map(
    ([days, ...rest]) => [0, today.getDate() + days, ...rest] as (typeof BOOKINGS)[number],
  );
  const bookings = [...BOOKINGS, ...near].map(([m, d, time, k, NAME, NOTES], i): SimCalendarEvent => {
    const [from, to] = time.split('-');
    const date = day(today, m, d);
    return {
      ID: `B-${1040 + i}`,
      NAME,
      START: `${date}T${from}:00`,
      END: `${date}T${to}:00`,
      LINE: 'BOOKING',
      ...k,
      NOTES,
    };
  });
  return [...holidays, ...bookings];
}
