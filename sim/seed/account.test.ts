/*
 * Turns the seeded company's colours into theme tokens and measures the contrast of the pairs the
 * theme draws. The tokens are computed once when the module loads and shared by the layout tests,
 * which pick the light or dark value of each. The last tests skip the tokens and measure the
 * chat-state and tag colours directly against the text colour GetTextColor picks.
 */
import { expect, test } from 'vitest';
import { COLOUR_SETTINGS } from '../../src/app/control/colours';
import { colourTokens, inputs } from '../../src/app/control/themeTokens';
import { GetTextColor, hexToRgb } from '../../src/app/core/colour';
import { seedAccount } from './account';

// The sample company's colours read well in both layouts: every text the theme
// draws from them at 4.5:1, every icon at 3:1, with the text colours the theme
// picks itself (the four bands of GetTextColor).

const channel = (c: number) => {
  // Undoes the sRGB curve, because the luminance weights below apply to linear light: 0 stays 0
  // and 255 becomes 1.
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};
const luminance = (hex: string) => {
  const { r, g, b } = hexToRgb(hex);
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
};
const contrast = (a: string, b: string) => {
  // Sorted lighter first, so the order of the arguments does not matter and the ratio is at least
  // 1; black and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};
/** A text colour drawn at an opacity over its background, as the screen mixes it. */
const over = (fg: string, bg: string, opacity: number) => {
  const [f, b] = [hexToRgb(fg), hexToRgb(bg)];
  // White at 0.85 over black gives 216.75 per channel, rounded to 217, which is "d9" in hex.
  const mix = (x: number, y: number) => Math.round(x * opacity + y * (1 - opacity));
  return `#${[mix(f.r, b.r), mix(f.g, b.g), mix(f.b, b.b)].map((n) => n.toString(16).padStart(2, '0')).join('')}`;
};

const company = seedAccount().company;
/**
 * A setting the company does not carry takes its fallback, so the theme gets a value for each one.
 */
const colours = Object.fromEntries(
  COLOUR_SETTINGS.map(({ setting, key, fallback }) => [setting, String(company[key] ?? fallback)]),
);
const tokens = colourTokens(inputs(colours));
const layout = (dark: boolean) => Object.fromEntries(tokens.map(([name, l, d]) => [name, dark ? d : l]));

// [what, text or icon token, background token]
const TEXTS: [string, string, string][] = [
  ['page text', '--bs-body-color', '--bs-body-bg'],
  ['primary buttons, pills, badges', '--bs-primary-text', '--bs-primary-bg'],
  ['secondary buttons, group titles', '--bs-secondary-text', '--bs-secondary-bg'],
  ['links, primary outlines', '--bs-link-color', '--bs-body-bg'],
  ['secondary outlines', '--bs-secondary', '--bs-body-bg'],
  ['outgoing messages', '--bs-chat-primary-text', '--bs-chat-primary-bg'],
  ['incoming messages', '--bs-chat-secondary-text', '--bs-chat-secondary-bg'],
  ['loaders', '--bs-loader-color', '--bs-loader-bg'],
  ['footer', '--bs-footer-color', '--bs-footer-bg'],
];
const ICONS: [string, string, string][] = [
  ['side-menu tabs', '--bs-sidebar-menu-item-color', '--bs-sidebar-bg'],
  ['the active tab', '--bs-sidebar-menu-item-active-color', '--bs-sidebar-menu-item-active-bg'],
];

test.each([
  ['light', false],
  ['dark', true],
])('in the %s layout', (_name, dark) => {
  const t = layout(dark);
  // Failures are collected rather than thrown, so one run names each pair that reads too low, with
  // its ratio.
  const low: string[] = [];
  const check = (what: string, fg: string, bg: string, min: number) => {
    const ratio = contrast(fg, bg);
    if (ratio < min) low.push(`${what}: ${fg} on ${bg} ${ratio.toFixed(2)}`);
  };
  for (const [what, fg, bg] of TEXTS) check(what, t[fg], t[bg], 4.5);
  for (const [what, fg, bg] of ICONS) check(what, t[fg], t[bg], 3);
  // message times are drawn at 85 % opacity
  for (const side of ['primary', 'secondary']) {
    const [fg, bg] = [t[`--bs-chat-${side}-text`], t[`--bs-chat-${side}-bg`]];
    // The text is mixed with its background first, since contrast knows nothing of opacity and
    // would rate the times too high.
    check(`${side} message times`, over(fg, bg, 0.85), bg, 4.5);
  }
  expect(low).toEqual([]);
});

test.each([
  'NEW_CHAT_COLOUR',
  'PENDING_CHAT_COLOUR',
  'OVERDUE_CHAT_COLOUR',
  'CLOSED_CHAT_COLOUR',
  'MENU_TAG_COLOUR',
])('%s carries its text at 4.5:1', (setting) => {
  const bg = colours[setting];
  expect(contrast(GetTextColor(bg), bg)).toBeGreaterThanOrEqual(4.5);
});
