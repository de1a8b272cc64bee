/*
 * Checks the text that themeCss builds and the blocks that ChangeAppStyle puts in the head. The
 * cases work through the shared cfg object: a test sets a colour or the company, builds the CSS,
 * then looks for exact fragments of it. Because builds leave their blocks in the document, the
 * setup before each test has to clear both the head and cfg. The last group goes one level lower
 * and reads the token list directly, to pin which text colour goes with which background.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { installDoubles } from '../../testing/harness';
import { defaultColours } from './colours';
import { cfg } from './config';
import { APP_HOST } from './install';
import { ChangeAppStyle, themeCss } from './theme';
import { colourTokens, cssValue, inputs } from './themeTokens';

beforeEach(() => {
  installDoubles();
  // Blocks pile up in the document across tests, and the test that counts them expects exactly its
  // own four.
  document.head.querySelectorAll('style.app-theme').forEach((s) => {
    s.remove();
  });
  cfg.colours = defaultColours();
  cfg.APPCO = '';
});

describe('colour values from the server', () => {
  test.each([
    ['#ed7b01', '#ed7b01'],
    ['rebeccapurple', 'rebeccapurple'],
    ['rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
    ['transparent', 'transparent'],
    ['hsl(10 20% 30%)', 'hsl(10 20% 30%)'],
    ['not a colour', 'unset'],
    ['url(https://evil.example/x.png)', 'unset'],
    ['image-set(url(x.png) 1x)', 'unset'],
    ['var(--bs-primary)', 'unset'],
    ['currentColor', 'unset'],
    ['red x', 'unset'],
    ['red}body{display:none}', 'unset'],
    ['red;background:url(https://evil.example/x)', 'unset'],
    ['</style><script>alert(1)</script>', 'unset'],
    ['red/* comment', 'unset'],
    ['"red"', 'unset'],
    ["'red'", 'unset'],
    ['\\72 ed', 'unset'],
  ])('%j is written as %j', (value, written) => {
    // The value is checked twice: alone, and after passing through inputs and the menu tag rule,
    // so a setting written without cssValue would show up here.
    expect(cssValue(value)).toBe(written);
    cfg.colours.MENU_TAG_COLOUR = value;
    expect(themeCss()).toContain(`.menu_tag{background-color:${written} !important;`);
  });

  test('a value the server sends never closes the block or a rule', () => {
    // Every setting gets the same text, so one unfiltered path from cfg to the CSS is enough to
    // fail the test.
    for (const name of Object.keys(cfg.colours)) cfg.colours[name] = 'x}</style><script>alert(1)</script>{';
    const css = themeCss();
    expect(css).not.toContain('<');
    expect(css).not.toContain('alert(1)');
  });
});

describe('the background picture', () => {
  test.each([
    ['', 'FILE/BACKGROUND/?return_webp=Y'],
    ['MORV', 'FILE/BACKGROUND/MORV?return_webp=Y'],
    ['A B/C"x', 'FILE/BACKGROUND/A%20B%2FC%22x?return_webp=Y'],
  ])('company %j gives %s', (co, address) => {
    // themeCss reads the company at call time, so setting it just before the build is enough. The
    // slash in the third case must come out as %2F, or it would split the path segment in two.
    cfg.APPCO = co;
    expect(themeCss()).toContain(`background-image:url("${APP_HOST}${address}")`);
  });
});

test('the families come after the pager rows, primary to fifth, each bg- before text-', () => {
  const css = themeCss();
  // Returns the first position of a fragment and fails with the fragment's text when it is absent;
  // without that check a missing first entry would give -1 and still look sorted.
  const at = (s: string) => {
    const i = css.indexOf(s);
    expect(i, s).toBeGreaterThanOrEqual(0);
    return i;
  };
  const order = [
    '.pagination .page-item.active>a{',
    '.bg-primary{',
    '.text-primary,.nav-link.active{',
    '.bg-primary-border{',
    '.bg-secondary{',
    '.text-secondary{',
    '.alert-fifth{',
    '::-webkit-scrollbar-thumb',
    '.border-1-solid{',
  ].map(at);
  // Sorting is done on a copy, since sort works in place and would otherwise make the comparison
  // compare an array with itself.
  expect([...order].sort((a, b) => a - b)).toEqual(order);
});

test('every build appends a block and the newest carries the current colours', async () => {
  await ChangeAppStyle();
  await ChangeAppStyle();
  await ChangeAppStyle();
  // The change falls between the third and fourth builds, so block 2 must still hold the old
  // primary and block 3 the new one: a build does not rewrite earlier blocks.
  cfg.colours.PrimaryColor = '#123456';
  await ChangeAppStyle();
  const blocks = document.head.querySelectorAll('style.app-theme');
  expect(blocks).toHaveLength(4);
  expect(document.head.lastElementChild).toBe(blocks[3]);
  expect(blocks[2].textContent).toContain('--bs-primary:#ed7b01');
  expect(blocks[3].textContent).toContain('--bs-primary:#123456');
});

describe('text colours: the four bands of the colour helpers, whatever they read like', () => {
  // Turns the [token, light, dark] triples into a lookup by token, giving pairs such as
  // ['#e3e3e3', '#151515'].
  const layouts = (colours: Record<string, string>) =>
    Object.fromEntries(colourTokens(inputs(colours)).map(([name, light, dark]) => [name, [light, dark]]));

  test.each([
    ['--bs-primary-text', ['#e3e3e3', '#151515']],
    ['--bs-secondary-text', ['#e3e3e3', '#151515']],
    ['--bs-chat-primary-text', ['#e3e3e3', '#151515']],
    ['--bs-body-color', ['#000000', '#ffffff']],
    ['--bs-loader-color', ['#ffffff', '#ffffff']],
    ['--bs-sidebar-menu-item-color', ['#e3e3e3', '#a6b0cf']],
  ])('the built-in colours: %s light and dark', (token, values) => {
    expect(layouts(defaultColours())[token]).toEqual(values);
  });

  test('the built-in menu tags and tertiary family: white on dark grey, black on white', () => {
    const css = themeCss();
    expect(css).toContain('.menu_tag{background-color:#303030 !important;color:#ffffff !important}');
    expect(css).toContain('.bg-tertiary{background-color:#ffffff !important;color:#000000 !important}');
  });

  // a company's primary colour → the text on it; light grey and near-black read badly on some
  test.each([
    ['#7f7f7f', '#e3e3e3'],
    ['#0dcaf0', '#e3e3e3'],
    ['#ff0000', '#151515'],
    ['#0000ff', '#151515'],
    ['#1f7a05', '#ffffff'],
    ['#ffff80', '#000000'],
  ])("a company's primary %s carries %s", (primary, text) => {
    // Index 0 is the light layout, the one that uses PrimaryColor; the dark value comes from
    // PrimaryColorAdjust and is not touched by this override.
    expect(layouts({ ...defaultColours(), PrimaryColor: primary })['--bs-primary-text'][0]).toBe(text);
  });
});
