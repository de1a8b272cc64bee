/*
 * Runs short pieces of markup through the notice sanitiser and compares the resulting string
 * exactly, so attribute order and the attributes added to links count too.
 */
import { expect, test } from 'vitest';
import { sanitizeNotice } from './sanitize';

// A row is a name, the input and the expected output. In the handler row, `src=x` is a relative
// address that fails the https: pattern, so the picture loses `src` as well as `onerror` and a
// bare `<img>` remains.
test.each([
  [
    'basic formatting stays',
    '<h3>Sale</h3><p><b>50%</b> <i>off</i><br>today</p>',
    '<h3>Sale</h3><p><b>50%</b> <i>off</i><br>today</p>',
  ],
  ['handlers go', '<b onclick="x()">hi</b>', '<b>hi</b>'],
  ['scripts go', 'a<script>alert(1)</script>b', 'ab'],
  ['styles and classes go', '<p style="position:fixed" class="modal">x</p>', '<p>x</p>'],
  ['a javascript: link loses its address', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
  ['an http: link loses its address', '<a href="http://example.com/">x</a>', '<a>x</a>'],
  [
    'an https: link opens apart from the app',
    '<a href="https://example.com/">x</a>',
    '<a href="https://example.com/" target="_blank" rel="noopener noreferrer">x</a>',
  ],
  [
    'an https: picture stays',
    '<img src="https://example.com/a.png" alt="a">',
    '<img src="https://example.com/a.png" alt="a">',
  ],
  ['a data: picture loses its address', '<img src="data:image/png;base64,AAAA">', '<img>'],
  ['a picture with a handler runs nothing', '<img src=x onerror="alert(1)">', '<img>'],
  ['frames and forms go', '<iframe src="https://e.com"></iframe><form><input></form>ok', 'ok'],
])('%s', (_name, input, output) => {
  // The result is an object; its markup is under `__html`.
  expect(sanitizeNotice(input).__html).toBe(output);
});
