/*
 * Checks how a chat message's text becomes markup and how byte counts become readable sizes.
 * Messages are compared first as exact strings, then parsed into a detached paragraph, which shows
 * what a reader sees and how many elements the text costs.
 */
import { describe, expect, test } from 'vitest';
import { DisplayMessage, humanFileSize, MARKUP_ELEMENTS } from './chatMarkup';

describe('DisplayMessage', () => {
  test.each([
    ['plain', 'plain'],
    ['one * star', 'one * star'],
    ['a*b*c*d', 'a<strong>b</strong>c*d'],
    ['**', '<strong></strong>'],
    ['snake_case_name', 'snake<em>case</em>name'],
    ['~gone~ and `code`', '<del>gone</del> and <code>code</code>'],
    ['*a\r\nb*', '<strong>a<br>b</strong>'],
    ['a\n\rb\rc', 'a<br><br>b<br>c'],
    // a code span holding a starred word: the earlier passes reach inside it
    ['`*x*`', '<code><strong>x</strong></code>'],
    // spans of different kinds may cross: the tags have no attributes, the parser mends them
    ['*a _b* c_', '<strong>a <em>b</strong> c</em>'],
    // replacement patterns in the text stay as they are
    ["*$& $1 $$ $` $'*", '<strong>$&amp; $1 $$ $&#96; $&#39;</strong>'],
    ['<img src=x onerror=alert(1)>*y*', '&lt;img src=x onerror=alert(1)&gt;<strong>y</strong>'],
    ['a & b', 'a &amp; b'],
  ])('%j gives %j', (input, markup) => {
    // Compared as a string, since a parser would mend crossed tags and decode references, hiding
    // what was written.
    expect(DisplayMessage(input).__html).toBe(markup);
  });

  test.each([[null], [undefined]])('%j gives the empty text', (v) => {
    expect(DisplayMessage(v).__html).toBe('');
  });

  test('the text between marks comes out as text', () => {
    const el = document.createElement('p');
    el.innerHTML = DisplayMessage('*<b>bold?</b>* & `x<y`').__html;
    expect(el.textContent).toBe('<b>bold?</b> & x<y');
    // A tag typed by the sender would appear in this list as B if it were not escaped.
    expect([...el.querySelectorAll('*')].map((e) => e.tagName)).toEqual(['STRONG', 'CODE']);
  });

  test.each([
    ['marks alone', '*a*'.repeat(350_000)],
    ['line breaks alone', 'a\n'.repeat(10_000)],
    ['breaks and every kind of mark', '*a*\n_b_~c~`d`'.repeat(1000)],
  ])('%s make a bounded number of elements, and every character still shows', (_case, input) => {
    const el = document.createElement('p');
    el.innerHTML = DisplayMessage(input).__html;
    expect(el.querySelectorAll('*').length).toBeLessThanOrEqual(MARKUP_ELEMENTS);
    // Marks and breaks that became tags leave the shown text, so letters are what both sides can
    // be compared by.
    const letters = (t: string) => t.replace(/[^a-d]/g, '');
    expect(letters(el.textContent ?? '')).toBe(letters(input));
  });

  test('past the bound the marks stay as characters', () => {
    const el = document.createElement('p');
    // 2002 pairs meet a budget of 2000, so the last two keep their stars.
    el.innerHTML = DisplayMessage('*a*'.repeat(MARKUP_ELEMENTS + 2)).__html;
    expect(el.textContent).toBe(`${'a'.repeat(MARKUP_ELEMENTS)}*a**a*`);
  });
});

// 1048575 / 1024 rounds to 1024.0 at one decimal, so it is divided once more and reads 1.0 MiB.
// Past YiB there is no further unit, and the number itself grows.
test.each([
  [0, '0 B'],
  [512, '512 B'],
  [1023, '1023 B'],
  [1024, '1.0 KiB'],
  [1536, '1.5 KiB'],
  [1048575, '1.0 MiB'],
  [41943040, '40.0 MiB'],
  [52428800, '50.0 MiB'],
  [-2048, '-2.0 KiB'],
  [2 ** 90, '1024.0 YiB'],
])('humanFileSize(%j) is %j', (bytes, out) => {
  expect(humanFileSize(bytes)).toBe(out);
});

test('decimal units on request', () => {
  expect(humanFileSize(1000, true)).toBe('1.0 kB');
  expect(humanFileSize(1536, false, 2)).toBe('1.50 KiB');
});
