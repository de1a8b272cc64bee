/*
 * Sends key presses to the mounted index page and checks three things: whether the key was
 * consumed, which elements were clicked, and which tabs or windows were opened. Clicks are
 * recorded by counting handlers instead of real actions, while tabs, windows and dialogs are
 * recorded by the installed doubles. The page, the doubles and the click list are set up anew
 * before each test, so the expected lists hold only what that test caused.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { cfg } from '../app/control/config';
import { APP_HOST } from '../app/control/install';
import { installDoubles, mountPage } from '../testing/harness';
import { GlobalActions, registerBinding } from './bindings';
import './workspaceBindings';

// The shortcuts on the whole screen, against the workspace markup.

let d: ReturnType<typeof installDoubles>;
let clicks: string[];

/**
 * The event must bubble to reach a handler above its target, and must be cancelable, or
 * defaultPrevented would stay false even when a shortcut took the key. It is returned so that a
 * test can read that flag.
 */
function press(init: KeyboardEventInit, target: Element = document.body) {
  const ev = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(ev);
  return ev;
}

const counted = (name: string) =>
  registerBinding({
    name,
    selector: `.${name}`,
    event: 'click',
    delegated: true,
    // An element with neither attribute logs an empty code, so the close button gives
    // "btn-close-conversation:", while the added header button gives
    // "btn-header-conversation:T-1".
    handler: (el) =>
      void clicks.push(`${name}:${el.getAttribute('data-code') ?? el.getAttribute('data-ticket') ?? ''}`),
  });

beforeEach(() => {
  d = installDoubles();
  mountPage('index');
  Object.assign(cfg, { APPCO: 'MORV', USERCODE: 'ADA' });
  clicks = [];
  for (const name of [
    'btn-close-conversation',
    'btn-suspend-conversation',
    'btn-header-conversation',
    'edit-contact-item',
  ])
    counted(name);
  // This code differs from those of the contact rows below, so a logged click tells which Edit was
  // hit.
  document.querySelector('.main-user-chat-code')?.setAttribute('data-code', 'C-OPEN');
  document
    .getElementById('pnlConvoMenu')
    ?.insertAdjacentHTML('beforeend', '<button class="btn-header-conversation" data-ticket="T-1"></button>');
  for (const code of ['C-1', 'C-2', 'C-3'])
    document
      .getElementById('vwContacts')
      ?.insertAdjacentHTML('beforeend', `<a href="#" class="edit-contact-item" data-code="${code}">Edit</a>`);
  // Run twice on purpose: if a second pass bound the keys or clicks again, one press would log two
  // entries and the exact lists below would fail.
  GlobalActions();
  GlobalActions();
});

describe('each shortcut consumes its key and acts once', () => {
  test.each([
    [{ key: 'F1' }, 'pills-setting-tab'],
    [{ key: 'F2' }, 'pills-user-tab'],
    [{ key: 'F3' }, 'pills-contacts-tab'],
  ])('%j shows %s', (key, tab) => {
    expect(press(key).defaultPrevented).toBe(true);
    expect(d.tabs.shown).toEqual([tab]);
  });

  // F1 goes first so that Home has another tab to come back from; the list then holds both moves
  // in order.
  test('Home shows Chats, which a tab change away makes new again', () => {
    press({ key: 'F1' });
    expect(press({ key: 'Home' }).defaultPrevented).toBe(true);
    expect(d.tabs.shown).toEqual(['pills-setting-tab', 'pills-chat-tab']);
  });

  // The last row is Option+X on a Mac keyboard, where the key arrives as "≈" and only the code
  // still says KeyX. Matching on the key alone would miss it.
  test.each([
    [{ key: 'F12' }, 'cms'],
    [{ key: 'x', code: 'KeyX', altKey: true }, 'monitor'],
    [{ key: '≈', code: 'KeyX', altKey: true }, 'monitor'],
  ])('%j opens the server page %s in a new window', (key, page) => {
    expect(press(key).defaultPrevented).toBe(true);
    expect(d.page.opened).toEqual([{ url: `${APP_HOST}${page}`, target: '_blank', features: undefined }]);
  });

  test.each([
    [{ key: 'End' }, ['btn-close-conversation:']],
    [{ key: 'Pause' }, ['btn-suspend-conversation:']],
    [{ key: 'm', code: 'KeyM', altKey: true }, ['btn-header-conversation:T-1']],
  ])('%j clicks %j', (key, expected) => {
    expect(press(key).defaultPrevented).toBe(true);
    expect(clicks).toEqual(expected);
  });

  test("Alt+F2 clicks the sidebar's Edit alone, not the hidden Edit of every contacts row", () => {
    press({ key: 'F2', code: 'F2', altKey: true });
    expect(clicks).toEqual(['edit-contact-item:C-OPEN']);
    // An empty list shows that Alt+F2 is not also taken as plain F2, which would open
    // pills-user-tab.
    expect(d.tabs.shown).toEqual([]);
  });

  test('Alt+P shows the contact sidebar', () => {
    const sidebar = document.querySelector('.user-profile-sidebar') as HTMLElement;
    expect(sidebar.classList.contains('d-none')).toBe(true);
    press({ key: 'p', code: 'KeyP', altKey: true });
    expect(sidebar.classList.contains('d-none')).toBe(false);
  });
});

describe('while the agent types', () => {
  test.each(['End', 'Home', 'Pause'])('%s keeps its meaning in the composer and does nothing else', (key) => {
    const box = document.querySelector('#frmMessager textarea') as HTMLTextAreaElement;
    box.focus();
    // Left unprevented, the key still reaches the browser, which moves the caret in the text.
    expect(press({ key }, box).defaultPrevented).toBe(false);
    expect(clicks).toEqual([]);
    expect(d.tabs.shown).toEqual([]);
  });

  test('End in the chat search field does nothing; on a button it closes', () => {
    const search = document.querySelector('#searchForm-Chats input') as HTMLInputElement;
    search.focus();
    press({ key: 'End' }, search);
    expect(clicks).toEqual([]);
    // Focus alone doesn't block the shortcut: a button takes no text, so End closes the
    // conversation from there.
    const button = document.querySelector('.btn-sign-out') as HTMLElement;
    button.focus();
    press({ key: 'End' }, button);
    expect(clicks).toEqual(['btn-close-conversation:']);
  });

  test('the function keys still act', () => {
    const box = document.querySelector('#frmMessager textarea') as HTMLTextAreaElement;
    box.focus();
    expect(press({ key: 'F3' }, box).defaultPrevented).toBe(true);
    expect(d.tabs.shown).toEqual(['pills-contacts-tab']);
  });
});

describe('while a dialog or window is shown', () => {
  // the dialog shown → which of End, Pause, Alt+M and Alt+F2 take their key, and what they click
  test.each([
    ['the close question', 'dlgCloseConversation', [true, true, false, false], ['close', 'suspend']],
    ['the menu dialog', 'dlgHdrConversation', [false, false, false, false], []],
    ['the message window', 'fatal_error', [false, false, false, false], []],
  ])('over %s', (_n, id, taken, clicked) => {
    d.dialogs.show(document.getElementById(id) as HTMLElement);
    const keys = [
      { key: 'End' },
      { key: 'Pause' },
      { key: 'm', code: 'KeyM', altKey: true },
      { key: 'F2', code: 'F2', altKey: true },
    ];
    // The keys are pressed in turn with the dialog still open, and the flags line up with them by
    // position. Over the close question, End and Pause give true and log a close and then a
    // suspend; Alt+M and Alt+F2 give false and add nothing.
    expect(keys.map((key) => press(key).defaultPrevented)).toEqual(taken);
    expect(clicks).toEqual(clicked.map((c) => `btn-${c}-conversation:`));
  });

  // The close question is still shown underneath, so its presence alone must not let the two keys
  // through.
  test('over the close question with a window above it, End and Pause do nothing', () => {
    d.dialogs.show(document.getElementById('dlgCloseConversation') as HTMLElement);
    d.dialogs.show(document.getElementById('fatal_error') as HTMLElement);
    expect([press({ key: 'End' }).defaultPrevented, press({ key: 'Pause' }).defaultPrevented]).toEqual([
      false,
      false,
    ]);
    expect(clicks).toEqual([]);
  });

  test('once it is closed they act again', () => {
    const dialog = document.getElementById('dlgCloseConversation') as HTMLElement;
    d.dialogs.show(dialog);
    d.dialogs.hide(dialog);
    press({ key: 'End' });
    expect(clicks).toEqual(['btn-close-conversation:']);
  });
});

test('keys that are no shortcut are left alone; ten passes keep one key handler', () => {
  // These come on top of the two passes made before the test, yet the single End below may log
  // only one click.
  for (let i = 0; i < 10; i++) GlobalActions();
  expect(press({ key: 'a' }).defaultPrevented).toBe(false);
  // F1 is a shortcut only without Ctrl; with it the key stays with the browser.
  expect(press({ key: 'F1', ctrlKey: true }).defaultPrevented).toBe(false);
  press({ key: 'End' });
  expect(clicks).toEqual(['btn-close-conversation:']);
});
