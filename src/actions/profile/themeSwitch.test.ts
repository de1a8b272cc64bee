/*
 * Tests the theme switch together with the Settings tab that shows the same parameter. ToggleTheme
 * reads the layout mode from the body, posts the opposite theme, and only a successful reply
 * changes the body, cfg, the device store and the tab's field. The later tests cover presses that
 * overlap another save, where saves of the parameter take turns and a repeated theme is not posted
 * twice.
 */
import { beforeEach, expect, test } from 'vitest';
import { cfg } from '../../app/control/config';
import type { ScriptedAnswer } from '../../platform/doubles';
import { installDoubles, mountPartials } from '../../testing/harness';
import { ParameterForm, saveParameter } from '../../workspace/settingsTab';
import { newTheme, ToggleTheme } from './themeSwitch';

let d: ReturnType<typeof installDoubles>;
/**
 * Optional chaining lets this be read even when the window isn't on the page.
 */
const windowShown = () => [
  document.getElementById('fatal_error_title')?.textContent,
  document.getElementById('fatal_error_contents')?.textContent,
];
const loaderHidden = () => document.getElementById('preloader')?.classList.contains('d-none');

beforeEach(() => {
  // The store and cfg both start as light, so a refused save can be shown to have touched neither.
  d = installDoubles({ store: { SKIN_THEME: 'light' } });
  mountPartials('preloader', 'windows');
  Object.assign(cfg, { APPCO: 'MORV', USERCODE: 'ADA', SKIN_THEME: 'light' });
});

// layout mode → the theme saved → the layout mode after "0"
test.each([
  ['light', 'DARK', 'dark'],
  ['Light', 'DARK', 'dark'],
  ['', 'DARK', 'dark'],
  [null, 'DARK', 'dark'],
  ['dark', 'LIGHT', 'light'],
  ['sepia', 'LIGHT', 'light'],
])('from %j the switch saves %s and shows %s', async (mode, saved, after) => {
  // The comparison ignores case and takes a missing or empty mode as light. An unknown mode such
  // as sepia isn't light, so it switches to LIGHT.
  expect(newTheme(mode)).toBe(saved);
  // A missing attribute reads as null and an empty one as an empty string; both rows are needed to
  // cover the two.
  if (mode === null) document.body.removeAttribute('data-layout-mode');
  else document.body.setAttribute('data-layout-mode', mode);
  // No answer is scripted, so the double's default reply stands in for the successful save.
  await ToggleTheme();
  const [post] = d.http.sent;
  expect(post.url).toMatch(/\/PUT_CMS\/\?action=UPDATE_USER_PARAMETER$/);
  expect(post.fields).toEqual([
    ['company', 'MORV'],
    ['user', 'ADA'],
    ['no', '1'],
    ['mod', 'SYS'],
    ['value', saved],
  ]);
  expect(document.body.getAttribute('data-layout-mode')).toBe(after);
  // kept for the next start at once, in lower case as a load of the parameters keeps it
  expect([cfg.SKIN_THEME, d.store.read('SKIN_THEME')]).toEqual([after, after]);
  expect(d.toasts.shown).toEqual([]);
  expect(loaderHidden()).toBe(true);
});

test.each([
  [
    'another code',
    { body: '{"CODE":"7","MESSAGE":"Parameter locked"}' },
    'Update User Parameter',
    'Parameter locked',
  ],
  ['a null reply', { body: 'null' }, 'Update User Parameter - Syntax Error', "Even Me, I Don't Know"],
  [
    'a transport failure',
    { status: 404, body: 'Not here' },
    'Update User Parameter - Error',
    'Failed To Connect To Services..',
  ],
] as [string, ScriptedAnswer, string, string][])(
  '%s leaves the layout as it was',
  async (_n, answer, title, text) => {
    document.body.setAttribute('data-layout-mode', 'light');
    d.http.answer(answer);
    await ToggleTheme();
    expect(document.body.getAttribute('data-layout-mode')).toBe('light');
    expect([cfg.SKIN_THEME, d.store.read('SKIN_THEME')]).toEqual(['light', 'light']);
    expect(windowShown()).toEqual([title, text]);
    expect(loaderHidden()).toBe(true);
    // the next click tries the same switch again
    await ToggleTheme();
    // The layout stayed light after the refusal, so the second press works out DARK again. It must
    // be posted: a refused theme doesn't count as already saved.
    expect(d.http.sent.map((r) => r.fields.at(-1))).toEqual([
      ['value', 'DARK'],
      ['value', 'DARK'],
    ]);
  },
);

test('a second press while the save is out posts nothing more', async () => {
  document.body.setAttribute('data-layout-mode', 'light');
  const first = ToggleTheme();
  // Both calls read the body before either reply arrives, so both ask for DARK. Had the second
  // read the mode after the first finished, it would have switched back to light.
  const second = ToggleTheme();
  await Promise.all([first, second]);
  expect(d.http.sent).toHaveLength(1);
  expect(document.body.getAttribute('data-layout-mode')).toBe('dark');
});

test.each([
  ['light', 'LIGHT=Light;DARK=Dark', 'DARK'],
  ['dark', 'LIGHT=Light;DARK=Dark', 'LIGHT'],
  // the option of that very value, as the next load of the tab would show
  ['light', 'light=Light;dark=Dark', ''],
])('from %j the Settings tab`s theme field (%s) follows the switch to %j', async (mode, details, shown) => {
  // The pane has to be on the page before the switch is pressed, since the saved value is shown in
  // the fields found there.
  document.body.insertAdjacentHTML('beforeend', '<div id="vwParameters"></div>');
  const pane = document.getElementById('vwParameters') as HTMLElement;
  const row = { PARAMNO: '1', MOD: 'SYS', PARAMNAME: 'Theme', USERVALUE: mode.toUpperCase(), FIELDTYPE: 'C' };
  // Two fields of the same module: parameter 1 is the theme, parameter 3 a control with the same
  // option values that must not move.
  pane.innerHTML = [
    ParameterForm({ ...row, FIELDDETAILS: details }, 0).__html,
    ParameterForm({ ...row, PARAMNO: '3', FIELDDETAILS: 'LIGHT=Yes;DARK=No' }, 1).__html,
  ].join('');
  document.body.setAttribute('data-layout-mode', mode);
  await ToggleTheme();
  const values = [...pane.querySelectorAll('select')].map((s) => s.value);
  // From light, the first select goes from LIGHT to DARK and the second stays LIGHT. With
  // lower-case options DARK matches none of them, so the first select reads as empty.
  expect(values).toEqual([shown, mode.toUpperCase()]);
});

test('the switch and the Settings tab save the theme in turn: the switch asks after the pick is answered', async () => {
  document.body.setAttribute('data-layout-mode', 'light');
  document.body.insertAdjacentHTML('beforeend', '<div id="vwParameters"></div>');
  const pane = document.getElementById('vwParameters') as HTMLElement;
  pane.innerHTML = ParameterForm(
    {
      PARAMNO: '1',
      MOD: 'SYS',
      PARAMNAME: 'Theme',
      USERVALUE: 'LIGHT',
      FIELDTYPE: 'C',
      FIELDDETAILS: 'LIGHT=Light;DARK=Dark',
    },
    0,
  ).__html;
  const select = pane.querySelector('select') as HTMLSelectElement;
  select.value = 'DARK';
  // Not awaited, so that the press below falls while this save is still out.
  const picked = saveParameter(pane.querySelector('form') as HTMLFormElement);
  // pressed before the pick is answered: the same theme, nothing more to send
  const pressed = ToggleTheme();
  // The pick and the press both want DARK, so one post serves both.
  await Promise.all([picked, pressed]);
  expect(d.http.sent.map((r) => r.fields.at(-1))).toEqual([['value', 'DARK']]);
  expect(document.body.getAttribute('data-layout-mode')).toBe('dark');
  // The layout is dark by now, so this press asks for LIGHT, a different theme, and a second post
  // goes out.
  await ToggleTheme();
  expect(d.http.sent.map((r) => r.fields.at(-1))).toEqual([
    ['value', 'DARK'],
    ['value', 'LIGHT'],
  ]);
  expect([document.body.getAttribute('data-layout-mode'), select.value, d.store.read('SKIN_THEME')]).toEqual([
    'light',
    'LIGHT',
    'light',
  ]);
});
