import { SIM_SETTINGS } from '../settings';

// The sample company and its agents: what set-up, sign-in, the profile and the
// settings loads answer with. Passwords come from the stand-in's settings.

export interface SeedAgent {
  USERCODE: string;
  USERNAME: string;
  NAME: string;
  EMAIL: string;
  PHONE: string;
  TECHCODE: string;
  /** "A" active; anything else is not active. */
  STATUS: string;
  ROLE: string;
  /** The sign-in methods the server lists for the agent: "PWD", "OTP". */
  METHODS: string[];
}

/** The company settings as the `SYSTEM` reply carries them; numbers stay numbers, as a server sends them. */
export interface SeedCompany {
  CO: string;
  NAME: string;
  [field: string]: string | number;
}

/** One personal parameter of a module, without the agent's own value. */
export interface SeedParameter {
  PARAMNO: string;
  MOD: string;
  PARAMNAME: string;
  PARAMVALUE: string;
  FIELDTYPE: string;
  FIELDDETAILS: string;
}

/**
 * The colours of the sample company: each role and its dark-theme partner.
 * Chosen so that every text the theme draws from them, with the text colour
 * `GetTextColor`'s four bands pick for each background, reads at 4.5:1 and every
 * icon at 3:1 in both layouts (./account.test.ts checks them): the accessibility
 * scan checks the app's own colours against a company theme that reads well.
 */
const COLOURS: Record<string, [string, string?]> = {
  PRIMARY: ['#007a78', '#ccfbf1'],
  SECONDARY: ['#0f172a', '#828b99'],
  TERTIARY: ['#ffffff', '#f8fafc'],
  FORTH: ['#ccfbf1', '#134e4a'],
  FIFTH: ['#1e293b', '#334155'],
  NAV: ['#134e4a', '#115e59'],
  PAGE: ['#ffffff', '#f1f5f9'],
  LOADER: ['#0f172a', '#1e293b'],
  NAV_LINK: ['#f0fdfa', '#ccfbf1'],
  PAGE_LINK: ['#0f766e', '#5eead4'],
  MENU_TAG: ['#334155', '#475569'],
  NEW_CHAT: ['#166534', '#22c55e'],
  PENDING_CHAT: ['#fbbf24', '#facc15'],
  OVERDUE_CHAT: ['#b91c1c', '#f87171'],
  CLOSED_CHAT: ['#7f1d1d', '#b91c1c'],
  PRIMARY_CHAT: ['#115e59', '#134e4a'],
  SECONDARY_CHAT: ['#e2e8f0', '#334155'],
  BUTTON_PRIMARY: ['#0f766e', '#14b8a6'],
  BUTTON_SECONDARY: ['#64748b', '#94a3b8'],
};

function colourFields(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [role, [colour, adjust]] of Object.entries(COLOURS)) {
    out[`MORVANE_${role}_COLOUR`] = colour;
    if (adjust) out[`MORVANE_${role}_COLOUR_ADJUST`] = adjust;
  }
  out.MORVANE_PAGE_COLOUR_DARK = '#0f172a';
  return out;
}

export function seedAccount() {
  const company: SeedCompany = {
    CO: 'MORV',
    NAME: 'Morvane Demo Company',
    TIMESHEET_ACTIVATED: SIM_SETTINGS.timesheets,
    KESTRUM_ACTIVATED: SIM_SETTINGS.timesheets,
    KESTRUM_CODE: 'KMORV',
    LBL_TICKET: 'Case',
    LBL_TICKETS: 'Cases',
    LBL_USER: 'Agent',
    LBL_USERS: 'Agents',
    CONVO_DURATION: 24,
    UPLOAD_MAX_BYTES: 41943040,
    ...colourFields(),
  };

  const agent = (a: Omit<SeedAgent, 'EMAIL'> & { EMAIL?: string }): SeedAgent => ({
    EMAIL: `${a.USERNAME}@example.com`,
    ...a,
  });
  const agents: SeedAgent[] = [
    agent({
      USERCODE: 'ADA',
      USERNAME: 'ada',
      NAME: 'Ada Lovelace',
      EMAIL: 'ada@example.com',
      PHONE: '+441234567890',
      TECHCODE: 'T-ADA',
      STATUS: 'A',
      ROLE: 'AGENT',
      METHODS: ['PWD'],
    }),
    agent({
      USERCODE: 'GRACE',
      USERNAME: 'grace',
      NAME: 'Grace Hopper',
      PHONE: '+15550100200',
      TECHCODE: 'T-GRACE',
      STATUS: 'A',
      ROLE: 'SUPERVISOR',
      METHODS: ['OTP', 'PWD'],
    }),
    agent({
      USERCODE: 'OTTO',
      USERNAME: 'otto',
      NAME: 'Otto Neurath',
      PHONE: '',
      TECHCODE: '',
      STATUS: 'A',
      ROLE: 'AGENT',
      METHODS: ['OTP'],
    }),
    agent({
      USERCODE: 'IVAN',
      USERNAME: 'ivan',
      NAME: 'Ivan Sutherland',
      PHONE: '+15550100300',
      TECHCODE: 'T-IVAN',
      STATUS: 'I',
      ROLE: 'AGENT',
      METHODS: ['PWD'],
    }),
  ];

  const parameters: SeedParameter[] = [
    {
      PARAMNO: '1',
      MOD: 'SYS',
      PARAMNAME: 'Theme',
      PARAMVALUE: 'LIGHT',
      FIELDTYPE: 'C',
      FIELDDETAILS: 'LIGHT=Light;DARK=Dark',
    },
    {
      PARAMNO: '2',
      MOD: 'SYS',
      PARAMNAME: 'Default Chat Filter',
      PARAMVALUE: '*',
      FIELDTYPE: 'C',
      FIELDDETAILS: '0=All;*=All Except Closed;@=My Assignments;1=New;2=Open;3=Closed;99=Unknown Contacts',
    },
    {
      PARAMNO: '3',
      MOD: 'SYS',
      PARAMNAME: 'Send On Enter',
      PARAMVALUE: 'Y',
      FIELDTYPE: 'C',
      FIELDDETAILS: 'Y=Yes;N=No',
    },
    {
      PARAMNO: '4',
      MOD: 'SYS',
      PARAMNAME: 'Assign To Me On Reply',
      PARAMVALUE: 'N',
      FIELDTYPE: 'C',
      FIELDDETAILS: 'Y=Yes;N=No',
    },
  ];

  /** The agents' own parameter values, by user code and parameter number (module "SYS"). */
  const userParameters: Record<string, Record<string, string>> = {
    ADA: { '2': '@' },
    GRACE: { '1': 'DARK', '3': 'N' },
  };

  const passwords: Record<string, string> = Object.fromEntries(
    agents.map((a) => [a.USERCODE, SIM_SETTINGS.agentPassword]),
  );

  /** The one-time codes last sent, by user code: for signing in and for a password recovery. */
  const codes: Record<string, { sign?: string; recover?: string }> = {};

  /** Push registrations by device id. */

  return { company, agents, parameters, userParameters, passwords, codes };
}
