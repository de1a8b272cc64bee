/*
 * Checks that markup comes only from `html`, `trusted` and `joinHtml`, and that everything else
 * reaches the page as text. Some tests compare the built string; the others put content into an
 * element and look for tags that must not exist.
 */
import { expect, test } from 'vitest';
import { html, joinHtml, type SafeHtml, setContent, setHtml, trusted } from './html';

// Each value goes into an attribute and into text, so quotes must be escaped as well as angle
// brackets. 0 is kept although it's falsy.
test.each([
  ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
  ['" onmouseover="x', '&quot; onmouseover=&quot;x'],
  ["' onfocus='x", '&#39; onfocus=&#39;x'],
  ['`x`', '&#96;x&#96;'],
  ['a & b', 'a &amp; b'],
  [null, ''],
  [undefined, ''],
  [0, '0'],
])('a value %j is escaped to %j', (v, out) => {
  expect(html`<p title="${v}">${v}</p>`.__html).toBe(`<p title="${out}">${out}</p>`);
});

test('markup made by html or trusted is kept, lists are joined', () => {
  // `inner` is already SafeHtml, so its '&lt;' isn't escaped again; array items are judged one by
  // one.
  const inner = html`<b>${'<i>'}</b>`;
  expect(html`<p>${inner}${[trusted('<br/>'), 'x<y']}</p>`.__html).toBe('<p><b>&lt;i&gt;</b><br/>x&lt;y</p>');
  expect(joinHtml([html`a`, html`b`], ', ').__html).toBe('a, b');
});

test('setContent puts a plain string in as text', () => {
  const el = document.createElement('div');
  setContent(el, '<img src=x onerror=alert(1)>');
  expect(el.querySelector('img')).toBeNull();
  setContent(el, trusted('<h1>Hi</h1>'));
  expect(el.querySelector('h1')?.textContent).toBe('Hi');
});

test('a value shaped like markup is still text: only html and trusted make markup', () => {
  // `JSON.parse` returns `any`, so the compiler lets this through and only the `instanceof` check
  // stops it.
  const forged = JSON.parse('{"__html":"<img src=x onerror=alert(1)>"}');
  expect(html`<p>${forged}</p>`.__html).not.toContain('<img');
  expect(html`<p>${[forged]}</p>`.__html).not.toContain('<img');
  const el = document.createElement('div');
  setContent(el, forged);
  expect(el.querySelector('img')).toBeNull();
  // @ts-expect-error a plain object is not SafeHtml, even with the right field
  const literal: SafeHtml = { __html: '<b>x</b>' };
  // `setHtml` falls back to showing the `__html` field as text.
  setHtml(el, literal);
  expect(el.querySelector('b')).toBeNull();
  expect(el.textContent).toBe('<b>x</b>');
});
