/*
 * Pins how text direction is chosen and how file names lose their direction controls. The first
 * table feeds firstStrongDirection mixed scripts, marks and texts without letters; the second
 * gives plainFileName names with and without such controls. The last test passes a whole form
 * through withPlainFileNames and compares it entry by entry.
 */
import { expect, test } from 'vitest';
import { firstStrongDirection, plainFileName, withPlainFileNames } from './bidi';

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
  // the direction marks are letters of their direction
  ['a right-to-left mark before Latin', '\u200Fabc', 'rtl'],
  ['an Arabic letter mark before Latin', '\u061Cabc', 'rtl'],
  ['a left-to-right mark before Hebrew', '\u200Eשלום', 'ltr'],
  ['no letter at all', '123 !?', 'ltr'],
  ['nothing', '', 'ltr'],
])('%s: %s', (_name, text, dir) => {
  // In '١٢٣ abc' the digits belong to the Arabic script but are not letters, so the search moves
  // on to the a and the answer is ltr.
  expect(firstStrongDirection(text)).toBe(dir);
});
// File names as the agent sees them: no character that reorders part of them,
// every other character as the sender wrote it.

test.each([
  ['invoice\u202Efdp.exe', 'invoicefdp.exe'],
  ['\u2066report\u2069.pdf', 'report.pdf'],
  ['a\u202A\u202B\u202C\u202Db.txt', 'ab.txt'],
  ['\u2067\u2068x\u2069.png', 'x.png'],
  ['left\u200Eright\u200Farabic\u061C.pdf', 'leftrightarabic.pdf'],
  // the other format characters are part of the name
  ['می\u200Cخواهم.pdf', 'می\u200Cخواهم.pdf'],
  ['team \u{1F468}\u200D\u{1F469}\u200D\u{1F467}.jpg', 'team \u{1F468}\u200D\u{1F469}\u200D\u{1F467}.jpg'],
  ['pay\u200Bslip.pdf', 'pay\u200Bslip.pdf'],
  ['\uFEFFnotes.txt', '\uFEFFnotes.txt'],
  ['soft\u00ADhyphen.doc', 'soft\u00ADhyphen.doc'],
  ['plain name (1).pdf', 'plain name (1).pdf'],
  ['عقد.pdf', 'عقد.pdf'],
  ['', ''],
])('plainFileName(%j) is %j', (name, expected) => {
  expect(plainFileName(name)).toBe(expected);
});

test('a form keeps its order and values; only file parts with hidden characters get their plain name', () => {
  const data = new FormData();
  // A text value keeps its override character; only the names of file parts are rewritten.
  data.append('msg', 'keep \u202E as typed');
  data.append(
    'file[]',
    new File(['abc'], 'invoice\u202Efdp.exe', { type: 'application/pdf', lastModified: 7 }),
  );
  // A file input with nothing chosen submits a part like this, with no name and no bytes, and it
  // must come through unchanged.
  data.append('file[]', new File([''], ''));
  data.append('file[]', new File(['12'], 'plain.png', { type: 'image/png' }));
  data.append('action', 'SEND_MESSAGE_FILE');
  // Files are flattened to name, size and type so that toEqual compares plain values. The size of
  // 3 for the renamed file shows its content was carried into the new File.
  const out = [...withPlainFileNames(data).entries()].map(([k, v]) =>
    typeof v === 'string' ? [k, v] : [k, v.name, v.size, v.type],
  );
  expect(out).toEqual([
    ['msg', 'keep \u202E as typed'],
    ['file[]', 'invoicefdp.exe', 3, 'application/pdf'],
    ['file[]', '', 0, ''],
    ['file[]', 'plain.png', 2, 'image/png'],
    ['action', 'SEND_MESSAGE_FILE'],
  ]);
});
