/*
 * Checks that `withoutCalendarIconFont` cuts out the fcicons font rule and nothing else, first on
 * short samples, then on the installed calendar library's own module.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { expect, test } from 'vitest';
import { withoutCalendarIconFont } from './calendarIconFont';

// The first sample has backslashes before its quotes, as styles have inside a JavaScript string;
// the semicolon within the data address must not end the match early.
test.each([
  [
    'the font among other rules',
    'a{color:red}@font-face{font-family:fcicons;font-style:normal;src:url(\\"data:application/x-font-ttf;base64,AAE=\\") format(\\"truetype\\")}.fc-icon{font-family:fcicons!important}',
    'a{color:red}.fc-icon{font-family:fcicons!important}',
  ],
  [
    'written with spaces and quotes',
    '@font-face { font-family: "fcicons"; src: url(data:font/ttf;base64,AAE=) }.x{}',
    '.x{}',
  ],
  [
    'another font stays',
    '@font-face{font-family:other;src:url(a.woff2)}',
    '@font-face{font-family:other;src:url(a.woff2)}',
  ],
])('%s', (_, code, expected) => {
  expect(withoutCalendarIconFont(code)).toBe(expected);
});

test("the library's own styles lose their embedded font and keep their icon rules", () => {
  const require = createRequire(import.meta.url);
  const core = dirname(require.resolve('@fullcalendar/core'));
  const code = readFileSync(join(core, 'internal-common.js'), 'utf8');
  // the module the build takes the font out of
  expect(code).toContain('@font-face{font-family:fcicons;');
  // The rule was just shown to be present, so its absence below is the function's doing.
  const cleaned = withoutCalendarIconFont(code);
  expect(cleaned).not.toContain('data:application/x-font-ttf');
  expect(cleaned).not.toMatch(/@font-face/);
  expect(cleaned).toContain('.fc-icon-chevron-left:before');
});
