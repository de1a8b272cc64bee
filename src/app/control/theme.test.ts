import { beforeEach, describe, expect, test } from 'vitest';
import { installDoubles } from '../../testing/harness';
import { defaultColours } from './colours';
import { cfg } from './config';
import { APP_HOST } from './install';
import { ChangeAppStyle, themeCss } from './theme';
import { cssValue } from './themeTokens';

beforeEach(() => {
  installDoubles();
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
    expect(cssValue(value)).toBe(written);
    cfg.colours.MENU_TAG_COLOUR = value;
    expect(themeCss()).toContain(`.menu_tag{background-color:${written} !important;`);
  });

  test('a value the server sends never closes the block or a rule', () => {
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
    cfg.APPCO = co;
    expect(themeCss()).toContain(`background-image:url("${APP_HOST}${address}")`);
  });
});

test('the families come after the pager rows, primary to fifth, each bg- before text-', () => {
  const css = themeCss();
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
  expect([...order].sort((a, b) => a - b)).toEqual(order);
});

test('every build appends a block and the newest carries the current colours', async () => {
  await ChangeAppStyle();
  await ChangeAppStyle();
  await ChangeAppStyle();
  cfg.colours.PrimaryColor = '#123456';
  await ChangeAppStyle();
  const blocks = document.head.querySelectorAll('style.app-theme');
  expect(blocks).toHaveLength(4);
  expect(document.head.lastElementChild).toBe(blocks[3]);
  expect(blocks[2].textContent).toContain('--bs-primary:#ed7b01');
  expect(blocks[3].textContent).toContain('--bs-primary:#123456');
});
