/*
 * Pins how colour texts are recognised, turned into numbers and judged light or dark. Many cases
 * sit right beside a band limit or differ only in spelling, since a space, a capital or a missing
 * "#" can change the answer.
 */
import { expect, test } from 'vitest';
import { checkColorType, GetTextColor, hexToRgb, IsColorDark, nameToRgb } from './colour';

test.each([
  ['#ffffff', '#000000', false],
  ['#000000', '#ffffff', true],
  ['#ff0000', '#151515', false],
  ['#808080', '#151515', false],
  ['#7f7f7f', '#e3e3e3', true],
  ['#800000', '#e3e3e3', true],
  ['#7f0000', '#ffffff', true],
  ['#ffff80', '#000000', false],
  ['#ffff7f', '#151515', false],
  ['#1f7a05', '#ffffff', true],
  ['#ffb801', '#151515', false],
  ['#ED7B01', '#e3e3e3', true],
  ['ed7b01', '#ffffff', true],
  ['abcdef', '#ffffff', true],
  ['rgb(255,255,255)', '#000000', false],
  ['rgb(255, 255, 255)', '#ffffff', true],
  ['rgba(255,255,255,0)', '#000000', false],
  ['RGB(255,255,255)', '#ffffff', true],
  ['white', '#000000', false],
  ['WHITE', '#000000', false],
  ['transparent', '#ffffff', true],
  ['#fff', '#000000', false],
  ['', '#ffffff', true],
  ['red}body{display:none}', '#ffffff', true],
])('%j gets text %j, dark %s', (colour, text, dark) => {
  // Worked from the table: #ffff80 has lightness (255 + 128) / 510 = 0.751 and gets black, while
  // #ffff7f has 0.749 and gets #151515.
  expect(GetTextColor(colour)).toBe(text);
  expect(IsColorDark(colour)).toBe(dark);
});

test.each([
  ['#ed7b01', 'hex'],
  ['#fff', 'hex'],
  ['white', 'name'],
  ['rgb(1,2,3)', 'rgb'],
  ['rgba(1,2,3,0.5)', 'rgb'],
  ['rgb(1, 2, 3)', 'unknown'],
  ['ed7b01', 'unknown'],
])('checkColorType(%j) is %j', (c, kind) => {
  // The kind depends on the spelling alone, so the spaces in 'rgb(1, 2, 3)' make it unknown.
  expect(checkColorType(c)).toBe(kind);
});

test('hexToRgb reads six digits only, with or without "#"', () => {
  expect(hexToRgb('#ED7B01')).toEqual({ r: 237, g: 123, b: 1 });
  expect(hexToRgb('ed7b01')).toEqual({ r: 237, g: 123, b: 1 });
  // The short form counts as unreadable here and gives black; GetTextColor handles it by doubling
  // the digits first.
  expect(hexToRgb('#fff')).toEqual({ r: 0, g: 0, b: 0 });
});

test('nameToRgb knows the named colours, in any case', () => {
  expect(nameToRgb('Red')).toEqual({ r: 255, g: 0, b: 0 });
  expect(nameToRgb('notacolour')).toEqual({ r: 0, g: 0, b: 0 });
});
