/*
 * Classifies a colour text by its spelling, reads it into red, green and blue, and picks a text
 * colour from its lightness. GetTextColor and IsColorDark both go through lightness and
 * readColour, so they agree on every input. isColour is separate and asks the colord parser, which
 * accepts more spellings than checkColorType does; a colour can therefore be valid there and still
 * be judged as black here.
 */
import { colord, extend } from 'colord';
import namesPlugin from 'colord/plugins/names';

// Reading a colour text and judging how light it is. Nothing here fails: what
// cannot be read counts as black.

extend([namesPlugin]);

export interface RGB {
  r: number;
  g: number;
  b: number;
}

/**
 * Handed out as a copy each time, so a caller that changes its result cannot alter the shared
 * value.
 */
const BLACK: RGB = { r: 0, g: 0, b: 0 };
const HEX6 = /^#[0-9a-f]{6}$/i;
const HEX3 = /^#[0-9a-f]{3}$/i;
const NAME = /^[A-Za-z]+$/;
/**
 * Lower case and no spaces: 'rgb(255, 255, 255)' does not match, is read as black and gets white
 * text.
 */
const RGB_FORM = /^rgba?\(\d{1,3},\d{1,3},\d{1,3}(,\d*\.?\d*)?\)$/;

export type ColorType = 'hex' | 'name' | 'rgb' | 'unknown';

export function checkColorType(colour: string): ColorType {
  const c = String(colour);
  if (HEX6.test(c) || HEX3.test(c)) return 'hex';
  // Any run of letters counts as a name; whether it is a known colour is settled later in
  // nameToRgb.
  if (NAME.test(c)) return 'name';
  if (RGB_FORM.test(c)) return 'rgb';
  return 'unknown';
}

/** A text the colour parser (with the named colours) reads as a colour. */
export const isColour = (text: string): boolean => colord(text).isValid();

export function hexToRgb(colour: string): RGB {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(String(colour));
  if (!m) return { ...BLACK };
  return { r: Number.parseInt(m[1], 16), g: Number.parseInt(m[2], 16), b: Number.parseInt(m[3], 16) };
}

export function nameToRgb(name: string): RGB {
  const c = colord(String(name).toLowerCase());
  if (!c.isValid()) return { ...BLACK };
  const { r, g, b, a } = c.toRgb();
  // A fully transparent colour counts as black, so 'transparent' gets white text.
  return a === 0 ? { ...BLACK } : { r, g, b };
}

function readColour(colour: string): RGB {
  const c = String(colour);
  switch (checkColorType(c)) {
    case 'hex':
      // the short form is read as its six-digit spelling
      return hexToRgb(HEX3.test(c) ? `#${[...c.slice(1)].map((d) => d + d).join('')}` : c);
    case 'name':
      return nameToRgb(c);
    case 'rgb': {
      // parseInt stops at the closing bracket, so '255)' gives 255. An alpha part is ignored.
      const [first, second, third] = c.split(',');
      return {
        r: Number.parseInt(first.slice(first.indexOf('(') + 1), 10),
        g: Number.parseInt(second, 10),
        b: Number.parseInt(third, 10),
      };
    }
    default:
      return { ...BLACK };
  }
}

/**
 * Lightness as in HSL, halfway between the strongest and weakest channel: #ed7b01 gives (237 + 1)
 * / 510 = 0.467.
 */
function lightness(colour: string): number {
  const { r, g, b } = readColour(colour);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  return (max / 255 + min / 255) / 2;
}

/**
 * Each limit belongs to the lighter band: #ff0000 is exactly 0.5 and gets #151515.
 */
export function GetTextColor(background: string): string {
  const l = lightness(background);
  if (l >= 0.75) return '#000000';
  if (l >= 0.5) return '#151515';
  if (l >= 0.25) return '#e3e3e3';
  return '#ffffff';
}

export function IsColorDark(background: string): boolean {
  return lightness(background) < 0.5;
}
