import { expect, test } from 'vitest';
import { firstStrongDirection } from './bidi';

test.each([
  ['Latin', 'hello', 'ltr'],
  ['Hebrew', 'שלום', 'rtl'],
  ['Arabic', 'مرحبا', 'rtl'],
  ['Persian after digits and punctuation', '12, «سلام»', 'rtl'],
  ['Latin after Arabic-Indic digits', '١٢٣ abc', 'ltr'],
  ['Cyrillic', 'жук', 'ltr'],
  ['Devanagari', 'नमस्ते', 'ltr'],
  ['emoji, then Hebrew', '😀 שלום', 'rtl'],
  // a reordering control is no letter: what follows it decides
  ['an override before Latin', '\u202Eabc', 'ltr'],
  ['no letter at all', '123 !?', 'ltr'],
  ['nothing', '', 'ltr'],
])('%s: %s', (_name, text, dir) => {
  expect(firstStrongDirection(text)).toBe(dir);
});
