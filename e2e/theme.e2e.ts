/*
 * Reads the colours the browser arrives at once the app has built its theme styles. Some tests
 * switch the layout attribute on the body and compare custom properties with expected values;
 * others store company colours before the page opens and look at the computed styles of elements.
 * The tests wait for the hidden #preloader before they read, since the styles are built during the
 * page's start. After that a change of layout needs the attribute alone, without a reload.
 */
import type { Page } from '@playwright/test';
import { expect, test, withStore } from './fixtures';

// The theme block as the browser reads it: tokens on the body, by layout.

async function tokens(page: Page, mode: string | null, names: string[]) {
  // The callback runs in the page and cannot see the test's variables, so the mode and the names
  // are passed in as its argument.
  return page.evaluate(
    ([m, list]) => {
      // Null stands for no attribute at all, which is a different case from an empty one.
      if (m === null) document.body.removeAttribute('data-layout-mode');
      else document.body.setAttribute('data-layout-mode', m);
      // Read after the attribute is set. A custom property comes back as its text, such as #ffffff
      // and not rgb(), and one that is not set gives an empty string.
      const style = getComputedStyle(document.body);
      return Object.fromEntries(list.map((n) => [n, style.getPropertyValue(n).trim()]));
    },
    [mode, names] as const,
  );
}

// token, light, dark: the default colours
const DEFAULTS: [string, string, string][] = [
  ['--bs-primary', '#ed7b01', '#ffb801'],
  ['--bs-primary-text', '#e3e3e3', '#151515'],
  ['--bs-secondary', '#605d5e', '#908b8d'],
  ['--bs-secondary-text', '#e3e3e3', '#151515'],
  ['--bs-body-bg', '#ffffff', '#333333'],
  ['--bs-body-color', '#000000', '#ffffff'],
  ['--bs-body-color-rgb', '0,0,0', '255,255,255'],
  ['--bs-light', '#ffffff', '#333333'],
  ['--bs-dark', '#333333', '#ffffff'],
  ['--bs-light-rgb', '255,255,255', '51,51,51'],
  ['--bs-dark-rgb', '51,51,51', '255,255,255'],
  ['--bs-loader-bg-rgb', '9,9,9', '5,5,5'],
  ['--bs-loader-color', '#ffffff', '#ffffff'],
  ['--bs-sidebar-bg', '#515151', '#333333'],
  ['--bs-sidebar-menu-item-color', '#e3e3e3', '#a6b0cf'],
  ['--bs-chat-primary-bg', '#ed7b01', '#ffb801'],
  ['--bs-chat-secondary-text', '#e3e3e3', '#151515'],
  ['--bs-footer-bg', '#ffffff', '#272c3b'],
  ['--bs-border-color', '#f0eff5', '#36404a'],
  ['--bs-theme-mode-icon', '"\u{F497}"', '"\u{F5A2}"'],
];

test('the default colours give the light and the dark token sets', async ({ page }) => {
  await withStore(page, { APPCO: 'MORV' });
  await page.goto('login.html');
  await expect(page.locator('#preloader')).toHaveClass(/d-none/);
  const names = DEFAULTS.map(([n]) => n);
  // The light and dark columns are picked from the same rows: --bs-light must be #ffffff here and
  // #333333 in the next check, on the same loaded page.
  expect(await tokens(page, 'light', names)).toEqual(Object.fromEntries(DEFAULTS.map(([n, l]) => [n, l])));
  expect(await tokens(page, 'dark', names)).toEqual(Object.fromEntries(DEFAULTS.map(([n, , d]) => [n, d])));
  // every page start builds the block three times
  expect(await page.locator('head style.app-theme').count()).toBe(3);
});

test('only "dark" selects the dark layout', async ({ page }) => {
  await withStore(page, { APPCO: 'MORV' });
  await page.goto('login.html');
  await expect(page.locator('#preloader')).toHaveClass(/d-none/);
  // The match is exact: "Dark" with a capital, an empty value and a missing attribute all give the
  // light colour.
  for (const [mode, light] of [
    ['dark', '#333333'],
    ['Dark', '#ffffff'],
    ['light', '#ffffff'],
    ['', '#ffffff'],
    [null, '#ffffff'],
  ] as const) {
    // The second argument of expect names the mode in a failure, as the loop runs several cases in
    // one test.
    expect((await tokens(page, mode, ['--bs-light']))['--bs-light'], String(mode)).toBe(light);
    // The call to tokens has left the mode on the body, so this reads the same case. Computed
    // colours come as rgb(): 0x33 is 51, so #333333 becomes rgb(51, 51, 51).
    const bg = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(bg, String(mode)).toBe(light === '#333333' ? 'rgb(51, 51, 51)' : 'rgb(255, 255, 255)');
  }
});

test('a company colour set shows in both layouts on the workspace, with readable text', async ({ page }) => {
  // Grace's own theme is dark: the load of her parameters leaves the stored one on screen
  await withStore(page, {
    APPCO: 'MORV',
    USERCODE: 'GRACE',
    SKIN_THEME: 'dark',
    MORVANE_PRIMARY_COLOUR: '#1a3d7c',
    MORVANE_PRIMARY_COLOUR_ADJUST: '#8ab4f8',
    MORVANE_PAGE_COLOUR: '#f5f5f5',
    MORVANE_PAGE_COLOUR_DARK: '#202124',
    MORVANE_MENU_TAG_COLOUR: '#fde0b6',
  });
  await page.goto('index.html');
  await expect(page.locator('#preloader')).toHaveClass(/d-none/);
  // Elements of the test's own are added, so the checks on class pairs do not depend on what the
  // workspace happens to draw.
  await page.evaluate(() =>
    document.body.insertAdjacentHTML(
      'beforeend',
      `<button id="t-btn" class="btn btn-primary">Go</button>
       <span id="t-tag" class="menu_tag">Sales</span>
       <span id="t-pair1" class="bg-primary text-primary">a</span>
       <span id="t-pair2" class="text-primary bg-secondary">b</span>
       <span id="t-tert" class="bg-tertiary">c</span>`,
    ),
  );
  // A function and not a value, because the poll below needs a fresh reading at every try.
  const look = () =>
    page.evaluate(() => {
      const s = (id: string) => getComputedStyle(document.getElementById(id) as HTMLElement);
      // In the dark layout the button takes the ADJUST colour, #8ab4f8 or rgb(138, 180, 248), and
      // the page the DARK one, #202124 or rgb(32, 33, 36). The second pair shows that text-primary
      // gives way on bg-secondary: its text is rgb(21, 21, 21), the default #151515 of
      // --bs-secondary-text.
      return {
        mode: document.body.getAttribute('data-layout-mode'),
        body: getComputedStyle(document.body).backgroundColor,
        btn: [s('t-btn').backgroundColor, s('t-btn').color],
        tag: [s('t-tag').backgroundColor, s('t-tag').color],
        pair1: s('t-pair1').color,
        pair2: s('t-pair2').color,
        tert: [s('t-tert').backgroundColor, s('t-tert').color],
      };
    });
  // the stored theme applies from the start
  expect(await look()).toEqual({
    mode: 'dark',
    body: 'rgb(32, 33, 36)',
    btn: ['rgb(138, 180, 248)', 'rgb(0, 0, 0)'],
    tag: ['rgb(253, 224, 182)', 'rgb(0, 0, 0)'],
    pair1: 'rgb(138, 180, 248)',
    pair2: 'rgb(21, 21, 21)',
    tert: ['rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
  });
  // The light layout turns to the plain entries: #1a3d7c is rgb(26, 61, 124) and #f5f5f5 is
  // rgb(245, 245, 245). The tag has one stored colour and looks the same in both layouts.
  await page.evaluate(() => document.body.setAttribute('data-layout-mode', 'light'));
  // buttons fade to their new colours
  await expect.poll(look).toEqual({
    mode: 'light',
    body: 'rgb(245, 245, 245)',
    btn: ['rgb(26, 61, 124)', 'rgb(227, 227, 227)'],
    tag: ['rgb(253, 224, 182)', 'rgb(0, 0, 0)'],
    pair1: 'rgb(26, 61, 124)',
    pair2: 'rgb(227, 227, 227)',
    tert: ['rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
  });
});

test('a colour that tries to close the rule leaves the page visible and runs nothing', async ({ page }) => {
  // The three values try different ways out: a brace that ends the rule, a tag that ends the style
  // element, and a semicolon that adds another declaration.
  await withStore(page, {
    APPCO: 'MORV',
    MORVANE_PRIMARY_COLOUR: 'red}body{display:none}',
    MORVANE_PAGE_COLOUR: '</style><script>window.__pwned=1</script>',
    MORVANE_NAV_COLOUR: 'x;background-image:url(https://evil.example/x.png)',
  });
  await page.goto('login.html');
  await expect(page.locator('#preloader')).toHaveClass(/d-none/);
  await expect(page.locator('.auth-card')).toBeVisible();
  // If the first value had closed the rule, its display:none would show up here.
  expect(await page.evaluate(() => getComputedStyle(document.body).display)).toBe('block');
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  // Neither the leading "red" nor the default #ed7b01 takes the place of the stored value.
  expect((await tokens(page, 'light', ['--bs-primary']))['--bs-primary']).toBe('');
  // A script element inserted through innerHTML does not run, so the unset flag alone would not
  // show that none got into the page.
  const injected = await page.evaluate(() =>
    [...document.querySelectorAll('script')].some((s) => s.textContent?.includes('__pwned')),
  );
  expect(injected).toBe(false);
});
