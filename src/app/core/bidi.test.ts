import { expect, test } from 'vitest';
import { plainFileName, withPlainFileNames } from './bidi';

// File names as the agent sees them: no character that hides or reorders part of them.

test.each([
  ['invoice\u202Efdp.exe', 'invoicefdp.exe'],
  ['\u2066report\u2069.pdf', 'report.pdf'],
  ['a\u202A\u202B\u202C\u202Db.txt', 'ab.txt'],
  ['pay\u200Bslip\u200D.pdf', 'payslip.pdf'],
  ['\uFEFFnotes.txt', 'notes.txt'],
  ['soft\u00ADhyphen.doc', 'softhyphen.doc'],
  ['\u2067\u2068x\u2069.png', 'x.png'],
  ['plain name (1).pdf', 'plain name (1).pdf'],
  ['عقد.pdf', 'عقد.pdf'],
  ['', ''],
])('plainFileName(%j) is %j', (name, expected) => {
  expect(plainFileName(name)).toBe(expected);
});

test('a form keeps its order and values; only file parts with hidden characters get their plain name', () => {
  const data = new FormData();
  data.append('msg', 'keep \u202E as typed');
  data.append(
    'file[]',
    new File(['abc'], 'invoice\u202Efdp.exe', { type: 'application/pdf', lastModified: 7 }),
  );
  data.append('file[]', new File([''], ''));
  data.append('file[]', new File(['12'], 'plain.png', { type: 'image/png' }));
  data.append('action', 'SEND_MESSAGE_FILE');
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
