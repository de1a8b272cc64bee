// The company's theme colours: 18 roles, all but the dark page colour with a
// dark-theme partner named with "Adjust" (35 settings), stored under MORVANE_ keys.

export interface ColourRole {
  /**
   * Name of the colour in the settings object; the store uses the separate key below.
   */
  setting: string;
  key: string;
  fallback: string;
  /**
   * Absent for PageColorDark alone, so code that walks the roles must allow for undefined.
   */
  partner?: { setting: string; key: string; fallback: string };
}

/**
 * Derives the partner's names from the role's own: NavColor with MORVANE_NAV_COLOUR gets
 * NavColorAdjust and MORVANE_NAV_COLOUR_ADJUST, falling back to #797979. Leaving out the fourth
 * argument gives a role without a partner.
 */
const role = (setting: string, key: string, fallback: string, partnerFallback?: string): ColourRole => ({
  setting,
  key,
  fallback,
  partner:
    partnerFallback === undefined
      ? undefined
      : { setting: `${setting}Adjust`, key: `${key}_ADJUST`, fallback: partnerFallback },
});

/**
 * COLOUR_SETTINGS is flattened from this list in the same order, each role directly followed by
 * its partner: 17 pairs and one single make 35. A role added here therefore reaches the settings
 * and the defaults without further edits, but changes that count, which the settings test checks.
 */
export const COLOUR_ROLES: readonly ColourRole[] = [
  role('PrimaryColor', 'MORVANE_PRIMARY_COLOUR', '#ed7b01', '#ffb801'),
  role('SecondaryColor', 'MORVANE_SECONDARY_COLOUR', '#605d5e', '#908b8d'),
  role('TertiaryColor', 'MORVANE_TERTIARY_COLOUR', '#ffffff', '#ffffff'),
  role('ForthColor', 'MORVANE_FORTH_COLOUR', '#fde0b6', '#ffffff'),
  role('FifthColor', 'MORVANE_FIFTH_COLOUR', '#202020', '#303030'),
  role('NavColor', 'MORVANE_NAV_COLOUR', '#515151', '#797979'),
  role('PageColor', 'MORVANE_PAGE_COLOUR', '#ffffff', '#ffffff'),
  role('PageColorDark', 'MORVANE_PAGE_COLOUR_DARK', '#333333'),
  role('LoaderColor', 'MORVANE_LOADER_COLOUR', '#050505', '#090909'),
  role('NavLinkColor', 'MORVANE_NAV_LINK_COLOUR', '#ffffff', '#ffffff'),
  role('PageLinkColor', 'MORVANE_PAGE_LINK_COLOUR', '#fde0b6', '#ffffff'),
  role('MENU_TAG_COLOUR', 'MORVANE_MENU_TAG_COLOUR', '#303030', '#484848'),
  role('NEW_CHAT_COLOUR', 'MORVANE_NEW_CHAT_COLOUR', '#1f7a05', '#2eb707'),
  role('PENDING_CHAT_COLOUR', 'MORVANE_PENDING_CHAT_COLOUR', '#ffc60a', '#ffff0f'),
  role('OVERDUE_CHAT_COLOUR', 'MORVANE_OVERDUE_CHAT_COLOUR', '#fa0000', '#ff0000'),
  role('CLOSED_CHAT_COLOUR', 'MORVANE_CLOSED_CHAT_COLOUR', '#8f0000', '#d60000'),
  role('PRIMARY_CHAT_COLOUR', 'MORVANE_PRIMARY_CHAT_COLOUR', '#ed7b01', '#ffb801'),
  role('SECONDARY_CHAT_COLOUR', 'MORVANE_SECONDARY_CHAT_COLOUR', '#605d5e', '#908b8d'),
];

/** Every colour setting with its key and default: the 35 of the roles and their partners. */
export const COLOUR_SETTINGS: readonly { setting: string; key: string; fallback: string }[] =
  COLOUR_ROLES.flatMap((r) =>
    (r.partner ? [r, r.partner] : [r]).map(({ setting, key, fallback }) => ({ setting, key, fallback })),
  );

/** Stored with the company settings and never read. */
export const BUTTON_COLOUR_KEYS = [
  'MORVANE_BUTTON_PRIMARY_COLOUR',
  'MORVANE_BUTTON_SECONDARY_COLOUR',
  'MORVANE_BUTTON_PRIMARY_COLOUR_ADJUST',
  'MORVANE_BUTTON_SECONDARY_COLOUR_ADJUST',
] as const;

/**
 * Indexed by setting name, not by store key. Any string is accepted as an index, so the compiler
 * does not catch a misspelt name.
 */
export type ColourSettings = Record<string, string>;

/**
 * Builds a new object on each call, so a caller can change its colours without touching the
 * defaults another caller gets.
 */
export function defaultColours(): ColourSettings {
  // Setting names must be unique: with a duplicate, the later entry would silently replace the
  // earlier one.
  return Object.fromEntries(COLOUR_SETTINGS.map((c) => [c.setting, c.fallback]));
}
