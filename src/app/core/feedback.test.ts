/*
 * Runs the page's feedback windows, loader and splash against partials mounted in the test
 * document, with the platform replaced by doubles. Doubles, partials and page name are set anew
 * before each test, so `d` holds only that test's dialogs, toasts and reload count. Texts and
 * pictures are read back from the DOM. Windows are closed through the dialogs double, which runs
 * the handlers that the feedback functions attached.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { installDoubles, mountPartials } from '../../testing/harness';
import { cfg } from '../control/config';
import {
  AppSplash,
  ErrorGrid,
  Offline_Message,
  PageStatus,
  PICTURES,
  ShowErrorScript,
  ShowErrorWindow,
  ShowSuccessWindow,
  TEXTS,
  ViewMessage,
} from './feedback';

/**
 * The cast hides a null: a missing id fails where the element is used, not here.
 */
const $ = (id: string) => document.getElementById(id) as HTMLElement;
const close = (d: ReturnType<typeof installDoubles>, id: string) => d.dialogs.hide($(id));

let d: ReturnType<typeof installDoubles>;
beforeEach(() => {
  d = installDoubles();
  mountPartials('preloader', 'windows');
  // `cfg` is shared module state, so this also undoes the test that switches to another page. On
  // 'index' the message window swaps its picture.
  cfg.PageName = 'index';
});

describe('ShowErrorScript', () => {
  // A 404 drops the data, a 200 puts "Oops.." before it, and other codes go in front of it. The
  // line break adds nothing to `textContent`, hence '#13no net'.
  test.each([
    [404, 'whatever', 'Failed To Connect To Services..'],
    [200, null, 'Oops..null'],
    [200, '<b>x</b>', 'Oops..<b>x</b>'],
    ['#13', 'no net', '#13no net'],
    [500, { CODE: '9' }, '500{"CODE":"9"}'],
  ])('err %j with %j shows %j', (err, data, text) => {
    ShowErrorScript('Send - Error', err, data);
    expect($('fatal_error_title').textContent).toBe('Send - Error');
    expect($('fatal_error_contents').textContent).toBe(text);
    expect($('fatal_error_contents').querySelector('b')).toBeNull();
    expect(d.dialogs.isOpen($('fatal_error'))).toBe(true);
  });

  test('no err shows nothing', () => {
    ShowErrorScript('T', null, 'x');
    expect(d.dialogs.isOpen($('fatal_error'))).toBe(false);
  });

  test('"#13" puts a line break between the code and the text', () => {
    ShowErrorScript('T', '#13', 'no net');
    // The template writes `<br/>`; reading `innerHTML` back gives the parser's form, `<br>`.
    expect($('fatal_error_contents').innerHTML).toBe('#13<br>no net');
  });
});

describe('reload on close', () => {
  // The three windows share one element and its 'hidden' handler. ShowSuccessWindow replaces that
  // handler, while ShowErrorScript leaves it alone, so the earlier reload survives.
  test.each([
    ['error with reload, then success: no reload', () => ShowSuccessWindow('S', 'ok'), 0],
    ['error with reload, then a script error: still reloads', () => ShowErrorScript('E', 404, ''), 1],
    ['error with reload alone', () => {}, 1],
  ])('%s', (_name, next, reloads) => {
    ShowErrorWindow('DB', 'Failed To Connect To Database Server!', true);
    next();
    close(d, 'fatal_error');
    expect(d.page.reloads).toBe(reloads);
  });

  test('on index, success then a script error shows the error picture', () => {
    ShowSuccessWindow('S', 'ok');
    // `src` reads back as an absolute URL, so only the relative part is compared.
    expect(($('fatal_error_img') as HTMLImageElement).src).toContain(PICTURES.success);
    ShowErrorScript('E', 404, '');
    expect(($('fatal_error_img') as HTMLImageElement).src).toContain(PICTURES.error);
  });

  test('elsewhere the picture stays the fixed one', () => {
    // Away from 'index' no picture is set, so the one in the partial's own markup has to be the
    // fixed one.
    cfg.PageName = 'login';
    ShowErrorWindow('E', 'm');
    expect(($('fatal_error_img') as HTMLImageElement).src).toContain(PICTURES.fixed);
  });
});

test('server text in the message window stays text', () => {
  ShowErrorWindow('<i>t</i>', '<img src=x onerror=alert(1)>');
  expect($('fatal_error_contents').querySelector('img')).toBeNull();
  expect($('fatal_error_contents').textContent).toBe('<img src=x onerror=alert(1)>');
  expect($('fatal_error_title').textContent).toBe('<i>t</i>');
});

test('PageStatus writes the text first, even when hiding', () => {
  PageStatus(true, 'Loading...');
  expect($('preloader').classList.contains('d-none')).toBe(false);
  PageStatus(false);
  // The text defaults to '' and is written on every call, so hiding also clears it and the next
  // show can't flash "Loading...".
  expect($('overlay_msg').textContent).toBe('');
  expect($('preloader').classList.contains('d-none')).toBe(true);
  PageStatus(true);
  expect($('preloader').classList.contains('d-none')).toBe(false);
  expect($('overlay_msg').textContent).toBe('');
});

test('ShowErrorWindow hides the full-page loader', () => {
  PageStatus(true, 'Working...');
  ShowErrorWindow('E', 'm');
  expect($('preloader').classList.contains('d-none')).toBe(true);
});

describe('offline window', () => {
  test('renders the app text, and any closing reloads', () => {
    Offline_Message('Offline', TEXTS.noInternet);
    expect($('network_error_contents').querySelector('h1')?.textContent).toBe(
      'No Internet Connection Found!!',
    );
    close(d, 'network_error');
    expect(d.page.reloads).toBe(1);
  });
  test('the Reload button reloads', () => {
    Offline_Message('Offline', TEXTS.noNetwork);
    ($('network_error').querySelector('.btn-reload') as HTMLButtonElement).click();
    // Exactly 1: the click reloads by itself and doesn't set off the window's 'hide' handler as
    // well.
    expect(d.page.reloads).toBe(1);
  });
});

describe('the start splash', () => {
  // Restores the real clock even when an expectation fails, so later tests don't hang on fake
  // timers.
  afterEach(() => vi.useRealTimers());
  test('fades at once and leaves the layout after 610 ms, not 600', () => {
    vi.useFakeTimers();
    document.body.insertAdjacentHTML('beforeend', '<div class="splash" id="splashscreen"></div>');
    AppSplash(false);
    const s = $('splashscreen');
    expect(s.style.opacity).toBe('0');
    // The opacity changes in the call itself; the class waits for SPLASH_HIDE_MS, so 600 is just
    // short and 600 + 10 reaches it.
    vi.advanceTimersByTime(600);
    expect(s.classList.contains('hidden')).toBe(false);
    vi.advanceTimersByTime(10);
    expect(s.classList.contains('hidden')).toBe(true);
  });
});

test('ViewMessage shows nothing for a blank message', () => {
  ViewMessage('Title', '   ');
  expect(d.dialogs.isOpen($('message_box'))).toBe(false);
  ViewMessage('Title', 'Hello');
  expect(d.dialogs.isOpen($('message_box'))).toBe(true);
  expect($('message_box_contents').textContent).toBe('Hello');
});

test('ErrorGrid escapes its text', () => {
  const el = document.createElement('div');
  // Parsing the markup shows both halves: no script element appears, yet the text reads back
  // unchanged.
  el.innerHTML = ErrorGrid('<script>x</script>No Chats Found!').__html;
  expect(el.querySelector('script')).toBeNull();
  expect(el.textContent).toContain('Whoops');
  expect(el.textContent).toContain('<script>x</script>No Chats Found!');
});
