import { GetTextColor, hexToRgb, isColour } from '../core/colour';

// The theme's token sets: the values of the light and the dark layout, derived
// from the company's colour settings. The builder writes them into its block.

/**
 * A colour setting as it goes into the block. Colours come from the server, so
 * only a text the colour parser reads as a colour goes in; anything else (a
 * url(), image-set() or var(), or whatever could end a declaration or a rule)
 * is written as `unset`, which shows no colour, as an invalid one would.
 */
export function cssValue(value: unknown): string {
  const text = String(value ?? '');
  return /[;{}<>\\"']|\/\*/.test(text) || !isColour(text) ? 'unset' : text;
}

/** A text inside a quoted CSS string. */
export const cssString = (text: string) =>
  `"${text.replace(/["\\\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}"`;

// The theme switch's icon in the app's icon set: a moon in the light layout, a sun in the dark one.
export const THEME_MODE_ICONS = { light: '\u{F497}', dark: '\u{F5A2}' } as const;

/** The colour settings the builder reads. */
const READ = [
  'PrimaryColor',
  'PrimaryColorAdjust',
  'SecondaryColor',
  'SecondaryColorAdjust',
  'PRIMARY_CHAT_COLOUR',
  'PRIMARY_CHAT_COLOURAdjust',
  'SECONDARY_CHAT_COLOUR',
  'SECONDARY_CHAT_COLOURAdjust',
  'PageColor',
  'PageColorDark',
  'NavColor',
  'LoaderColorAdjust',
  'LoaderColor',
  'MENU_TAG_COLOUR',
  'NavLinkColor',
  'TertiaryColor',
  'ForthColor',
  'FifthColor',
] as const;
type Colour = (typeof READ)[number];

/** The settings whose text colour the builder derives. */
const TEXT_OF = [
  'PrimaryColor',
  'SecondaryColor',
  'TertiaryColor',
  'NavColor',
  'PageColor',
  'PageColorDark',
  'LoaderColor',
  'PRIMARY_CHAT_COLOUR',
  'SECONDARY_CHAT_COLOUR',
  'PrimaryColorAdjust',
  'SecondaryColorAdjust',
  'LoaderColorAdjust',
  'PRIMARY_CHAT_COLOURAdjust',
  'SECONDARY_CHAT_COLOURAdjust',
  'MENU_TAG_COLOUR',
] as const;

export interface Inputs {
  /** Each colour setting, safe to write. */
  c: Record<Colour, string>;
  /** The text colour of a setting. */
  t: Record<(typeof TEXT_OF)[number], string>;
  /** Triplets "r,g,b". */
  rgb: {
    page: string;
    pageDark: string;
    loader: string;
    loaderAdjust: string;
    pageText: string;
    pageDarkText: string;
  };
}

const triplet = (colour: string) => {
  const { r, g, b } = hexToRgb(colour);
  return `${r},${g},${b}`;
};

export function inputs(colours: Record<string, string>): Inputs {
  const raw = (name: Colour) => String(colours[name] ?? '');
  const c = Object.fromEntries(READ.map((n) => [n, cssValue(raw(n))])) as Inputs['c'];
  const t = Object.fromEntries(TEXT_OF.map((n) => [n, GetTextColor(raw(n))])) as Inputs['t'];
  const rgb = {
    page: triplet(raw('PageColor')),
    pageDark: triplet(raw('PageColorDark')),
    loader: triplet(raw('LoaderColor')),
    loaderAdjust: triplet(raw('LoaderColorAdjust')),
    pageText: triplet(t.PageColor),
    pageDarkText: triplet(t.PageColorDark),
  };
  return { c, t, rgb };
}

/** Tokens whose value follows a colour setting in at least one layout: [token, light, dark]. */
export function colourTokens({ c, t, rgb }: Inputs): [string, string, string][] {
  return [
    ['--bs-sidebar-bg', c.NavColor, c.PageColorDark],
    ['--bs-sidebar-menu-item-color', t.NavColor, '#a6b0cf'],
    ['--bs-sidebar-menu-item-active-color', c.PrimaryColor, c.PrimaryColorAdjust],
    ['--bs-sidebar-menu-item-active-bg', c.SecondaryColor, c.SecondaryColorAdjust],
    ['--bs-sidebar-sub-bg', c.PageColor, c.PageColorDark],
    ['--bs-primary-bg', c.PrimaryColor, c.PrimaryColorAdjust],
    ['--bs-primary', c.PrimaryColor, c.PrimaryColorAdjust],
    ['--bs-primary-text', t.PrimaryColor, t.PrimaryColorAdjust],
    ['--bs-secondary-bg', c.SecondaryColor, c.SecondaryColorAdjust],
    ['--bs-secondary', c.SecondaryColor, c.SecondaryColorAdjust],
    ['--bs-secondary-text', t.SecondaryColor, t.SecondaryColorAdjust],
    ['--bs-chat-primary-bg', c.PRIMARY_CHAT_COLOUR, c.PRIMARY_CHAT_COLOURAdjust],
    ['--bs-chat-primary-text', t.PRIMARY_CHAT_COLOUR, t.PRIMARY_CHAT_COLOURAdjust],
    ['--bs-chat-secondary-bg', c.SECONDARY_CHAT_COLOUR, c.SECONDARY_CHAT_COLOURAdjust],
    ['--bs-chat-secondary-text', t.SECONDARY_CHAT_COLOUR, t.SECONDARY_CHAT_COLOURAdjust],
    ['--bs-body-bg', c.PageColor, c.PageColorDark],
    ['--bs-body-color', t.PageColor, t.PageColorDark],
    ['--bs-input-bg', c.PageColor, c.PageColorDark],
    ['--bs-loader-bg-rgb', rgb.loaderAdjust, rgb.loader],
    ['--bs-loader-bg', c.LoaderColorAdjust, c.LoaderColor],
    ['--bs-loader-color', t.LoaderColorAdjust, t.LoaderColor],
    ['--bs-body-color-rgb', rgb.pageText, rgb.pageDarkText],
    ['--bs-footer-bg', c.PageColor, '#272c3b'],
    ['--bs-footer-color', t.PageColor, '#a6b0cf'],
    ['--bs-light', c.PageColor, c.PageColorDark],
    ['--bs-dark', c.PageColorDark, c.PageColor],
    ['--bs-light-rgb', rgb.page, rgb.pageDark],
    ['--bs-dark-rgb', rgb.pageDark, rgb.page],
    ['--bs-link-color', c.PrimaryColor, c.PrimaryColorAdjust],
    ['--bs-link-hover-color', c.PrimaryColor, c.PrimaryColorAdjust],
    ['--bs-card-bg', c.PageColor, c.PageColorDark],
    ['--bs-card-cap-bg', c.PageColor, '#272c3b'],
    ['--bs-modal-bg', c.PageColor, c.PageColorDark],
    ['--bs-modal-content-bg', c.PageColor, c.PageColorDark],
    ['--bs-accordion-bg', c.PageColor, 'transparent'],
    ['--bs-popover-bg', c.PageColor, '#292e3e'],
  ];
}

/** Tokens with fixed values: [token, light (null: not in the light set), dark]. */
export const FIXED_TOKENS: readonly [string, string | null, string][] = [
  ['--bs-text-muted', '#7a7f9a', '#9aa1b9'],
  ['--bs-border-color', '#f0eff5', '#36404a'],
  ['--bs-dropdown-bg', '#fff', '#313a43'],
  ['--bs-dropdown-link-color', '#212529', '#9aa1b9'],
  ['--bs-dropdown-link-hover-color', '#1f2327', '#ecedee'],
  ['--bs-dropdown-link-hover-bg', '#f8f9fa', '#36404a'],
  ['--bs-dropdown-border-width', '0px', '1px'],
  ['--bs-card-logo-dark', 'block', 'none'],
  ['--bs-card-logo-light', 'none', 'block'],
  ['--bs-modal-content-border-color', '#f0eff5', '#36404a'],
  ['--bs-nav-tabs-link-active-color', '#495057', '#f8f9fa'],
  ['--bs-nav-tabs-link-active-bg', '#f7f7ff', '#36404a'],
  ['--bs-accordion-button-active-color', '#675fd7', '#fff'],
  ['--bs-accordion-button-bg', '#f5f7fb', '#36404a'],
  ['--bs-progress-bg', '#f5f7fb', '#36404a'],
  ['--bs-toast-background-color', 'rgba(255, 255, 255, 0.85)', 'rgba(54, 64, 74, 0.85)'],
  ['--bs-toast-border-color', 'rgba(0, 0, 0, 0.1)', 'rgba(255, 255, 255, 0.1)'],
  ['--bs-toast-header-border-color', 'rgba(0, 0, 0, 0.05)', 'rgba(255, 255, 255, 0.05)'],
  ['--bs-list-group-hover-bg', '#f8f9fa', '#2c3243'],
  ['--bs-pagination-hover-bg', '#f5f7fb', '#2f3547'],
  ['--bs-input-group-addon-border-color', '#e6ebf5', '#36404a'],
  ['--bs-input-border', '#e6ebf5', '#36404a'],
  ['--bs-input-border-color', '#e6ebf5', '#36404a'],
  ['--bs-input-focus-border', '#b9b4f7', '#3f4a56'],
  ['--bs-input-disabled-bg', '#f5f7fb', '#272c3b'],
  ['--bs-input-placeholder-color', '#7a7f9a', '#a6b0cf'],
  ['--bs-input-group-addon-bg', '#f5f7fb', '#36404a'],
  ['--bs-input-check-border', 'var(--bs-input-border)', '#3f4a56'],
  ['--bs-theme-mode-icon', cssString(THEME_MODE_ICONS.light), cssString(THEME_MODE_ICONS.dark)],
  ['--bs-gray-100', null, '#212529'],
  ['--bs-gray-200', null, '#272c3b'],
  ['--bs-gray-300', null, '#36404a'],
  ['--bs-gray-400', null, '#a6b0cf'],
  ['--bs-gray-500', null, '#9aa1b9'],
  ['--bs-gray-600', null, '#abb4d2'],
  ['--bs-gray-700', null, '#e1e9f1'],
  ['--bs-gray-800', null, '#eff2f7'],
  ['--bs-gray-900', null, '#f8f9fa'],
  ['--bs-topnav-bg', null, '#2c3243'],
  ['--bs-topnav-item-color', null, '#a6b0cf'],
  ['--bs-topnav-item-color-active', null, '#fff'],
  ['--bs-twocolumn-menu-iconview-bg', null, '#fff'],
  ['--bs-twocolumn-menu-bg', null, '#fff'],
  ['--bs-twocolumn-menu-iconview-bg-dark', null, 'var(--bs-vertical-menu-bg-dark)'],
  ['--bs-twocolumn-menu-bg-dark', null, '#30363a'],
  ['--bs-twocolumn-menu-item-color-dark', null, 'var(--bs-vertical-menu-item-color-dark)'],
  ['--bs-twocolumn-menu-item-active-color-dark', null, '#fff'],
  ['--bs-twocolumn-menu-item-active-bg-dark', null, 'rgba(255, 255, 255, 0.15)'],
  ['--bs-boxed-body-bg', null, '#181b1e'],
  ['--bs-heading-color', null, '#e1e9f1'],
];
