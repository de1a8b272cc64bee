/*
 * Pins the edge cases of the small helpers, mostly as tables of input and expected result. No
 * platform double is needed, since the page-name tests pass the path in. Only the sorting and
 * clipboard tests build objects: list items with a timer attribute, and hand-made paste events.
 */
import { describe, expect, test } from 'vitest';
import {
  Defined,
  getPageName_NoUrl,
  IsJsonString,
  IsValid,
  isEmpty,
  removeSpecialCharactersAndSpaces,
  retrieveImageFromClipboardAsBlob,
  sort_li,
  Template_Variables,
  ValidateObject,
} from './helpers';

// Falsy isn't absent: 0, false and '' are valid, and only null and undefined are not.
describe('presence tests', () => {
  test.each([
    [0, true],
    [false, true],
    ['', true],
    [null, false],
    [undefined, false],
  ])('IsValid(%j) is %s', (v, expected) => {
    expect(IsValid(v)).toBe(expected);
  });

  test('Defined counts null as defined', () => {
    expect(Defined(null)).toBe(true);
    expect(Defined(undefined)).toBe(false);
  });

  // `trim` also removes the no-break space, the ideographic space, the byte order mark and the
  // line separator, so these count as blank. '0' is text.
  test.each([
    ['', true],
    [' ', true],
    ['\t\n', true],
    ['\u00a0', true],
    ['\u3000', true],
    ['\ufeff\u2028', true],
    ['0', false],
    ['x ', false],
  ])('isEmpty(%j) is %s', (v, expected) => {
    expect(isEmpty(v)).toBe(expected);
  });
});

// The value is turned into a string before parsing, so null becomes 'null', which is valid JSON.
// Undefined is refused earlier. Any JSON value passes, not just objects and arrays.
test.each([
  ['{', false],
  ['', false],
  ['abc', false],
  [undefined, false],
  ['null', true],
  [null, true],
  ['12', true],
  ['"text"', true],
  ['[]', true],
  ['  {}  ', true],
])('IsJsonString(%j) is %s', (v, expected) => {
  expect(IsJsonString(v)).toBe(expected);
});

// An empty string is a value and is kept; the fallback serves only undefined and null, and without
// one the result is ''.
test.each([
  [undefined, 'Y', 'Y'],
  [null, 'Y', 'Y'],
  ['', 'Y', ''],
  ['N', 'Y', 'N'],
  [undefined, undefined, ''],
])('ValidateObject(%j, %j) gives %j', (v, d, expected) => {
  expect(ValidateObject(v, d)).toBe(expected);
});

describe('sort_li', () => {
  const row = (timer: string) => {
    const li = document.createElement('li');
    li.setAttribute('data-timer', timer);
    return li;
  };
  // '12.7' reads as 12, ' 3 min' as 3 and '007' as 7, while 'x' gives no number. Equal rows keep
  // their input order, so '007' stays before '7' and '12' before '12.7'.
  test('orders by the leading whole number, stable for equals, unreadable rows last', () => {
    const rows = ['12', '5', 'x', '007', '7', '12.7', ' 3 min'].map(row);
    const sorted = [...rows].sort(sort_li).map((r) => r.getAttribute('data-timer'));
    expect(sorted).toEqual([' 3 min', '5', '007', '7', '12', '12.7', 'x']);
  });
  // Compared as numbers: as text, '12' would come before '5'.
  test.each([
    ['5', '12', -1],
    ['12', '5', 1],
    ['007', '7', 0],
  ])('sort_li(%s, %s) is %i', (a, b, expected) => {
    expect(sort_li(row(a), row(b))).toBe(expected);
  });
});

// Keys are plain text, not patterns, and an array's keys are its indexes, so '1' is replaced
// inside the braces and leaves '{{b}}'. Pairs apply one after another: '{{1}}' turns into '{{2}}',
// and the second pair then makes both 'two'.
test.each([
  ['   ', { x: 'y' }, '   '],
  ['Hi {{1}}, {{1}}!', { '{{1}}': 'Ann' }, 'Hi Ann, Ann!'],
  ['Hi {{1}}', { '{{1}}': '$&x' }, 'Hi $&x'],
  ['a.*b', { '.*': '!' }, 'a!b'],
  ['Hi {{1}}', ['a', 'b'], 'Hi {{b}}'],
  ['{{1}} {{2}}', { '{{1}}': '{{2}}', '{{2}}': 'two' }, 'two two'],
  ['Hi', {}, 'Hi'],
])('Template_Variables(%j, %j) gives %j', (text, values, expected) => {
  expect(Template_Variables(text, values)).toBe(expected);
});

// The blank check reads the text's length first, so undefined throws instead of giving ''.
test('Template_Variables fails on a missing text', () => {
  expect(() => Template_Variables(undefined as unknown as string, {})).toThrow();
});

// Only ASCII letters and digits stay, so 'Ü' goes as well as the space and the underscore.
test.each([
  ['Sales & Support_2', 'SalesSupport2'],
  ['_', ''],
  ['Ünits 4', 'nits4'],
])('removeSpecialCharactersAndSpaces(%j) gives %j', (text, expected) => {
  expect(removeSpecialCharactersAndSpaces(text)).toBe(expected);
});

// The folder part is cut off first, so the dot in '/a.b/' doesn't count; then the name ends at its
// first dot.
test.each([
  ['/app/index.html', 'index'],
  ['/app/index', 'index'],
  ['/login.html', 'login'],
  ['/app/', ''],
  ['/a.b/index.min.html', 'index'],
])('getPageName_NoUrl(%j) gives %j', (path, expected) => {
  expect(getPageName_NoUrl(path)).toBe(expected);
});

// Given the whole address, the last "/" would be the one in the query and the name would come out
// as 'b'.
test('getPageName_NoUrl reads the path only, so a "/" in the query cannot misroute', () => {
  // the caller passes location.pathname; the query of /app/index.html?r=a/b never reaches it
  expect(getPageName_NoUrl(new URL('https://h/app/index.html?r=a/b').pathname)).toBe('index');
});

describe('retrieveImageFromClipboardAsBlob', () => {
  const item = (type: string) => ({
    type,
    // The text item hands out a file too, so it's the type check that must leave it out.
    getAsFile: () => new File(['x'], `f.${type.split('/')[1]}`, { type }),
  });
  const event = (items?: ReturnType<typeof item>[]) =>
    ({ clipboardData: items ? { items } : {} }) as unknown as ClipboardEvent;

  test('one call per image, in clipboard order; text only gives none', () => {
    const got: (string | undefined)[] = [];
    retrieveImageFromClipboardAsBlob(
      event([item('image/png'), item('text/plain'), item('image/jpeg')]),
      (f) => got.push(f?.name),
    );
    expect(got).toEqual(['f.png', 'f.jpeg']);
    // A list without images means no call at all, so a caller can't count on being called back.
    const none: unknown[] = [];
    retrieveImageFromClipboardAsBlob(event([item('text/plain')]), (f) => none.push(f));
    expect(none).toEqual([]);
  });

  // Here the callback does run, once per paste and without a file, which sets this case apart from
  // a list without images.
  test('no clipboard data, or no item list: one call with nothing', () => {
    const got: unknown[] = [];
    retrieveImageFromClipboardAsBlob({ clipboardData: null }, (f) => got.push(f));
    retrieveImageFromClipboardAsBlob(event(), (f) => got.push(f));
    expect(got).toEqual([undefined, undefined]);
  });
});
