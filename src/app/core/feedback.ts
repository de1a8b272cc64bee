/*
 * Shows page-level feedback by filling fixed elements with text and then showing or hiding them.
 * Loaders and the top notice go through `status`, message and advert windows through `viewIn`.
 * Error, success and script-error windows share `fillMessageWindow`, one element and therefore one
 * 'hidden' handler, so a call can inherit what an earlier one attached. An element the page lacks
 * is skipped silently. Reloads and page changes go through `platform.page`.
 */
import { platform } from '../../platform';
import { cfg } from '../control/config';
import { markLeaving } from '../control/pageReady';
import { IsValid, isEmpty } from './helpers';
import { html, type SafeHtml, setContent, trusted } from './html';

// The page's feedback elements: one of each per page, the last call wins. A plain
// string always shows as text; the app's own formatted texts come as SafeHtml.

export type Content = string | SafeHtml;

export const PICTURES = {
  error: 'img/icons8_Cloud_Cross_96px.png',
  success: 'img/Ok.png',
  fixed: 'img/icons8_error_100px.png',
  offline: 'img/icons8_Cloud_Cross_96px.png',
} as const;

const byId = (id: string) => document.getElementById(id);

/**
 * The text is written before the box is toggled, and even when the box is missing. Only an exact
 * `true` shows the box.
 */
function status(boxId: string, textId: string, show: boolean, text: Content): void {
  const textEl = byId(textId);
  if (textEl) setContent(textEl, text);
  const box = byId(boxId);
  if (!box) return;
  box.classList.toggle('d-none', show !== true);
}

export function PageStatus(show: boolean, text: Content = ''): void {
  status('preloader', 'overlay_msg', show, text);
}

export function PageChatStatus(show: boolean, text: Content = ''): void {
  status('preloaderChat', 'preloaderChat_msg', show, text);
}

export function PageTopNoti(show: boolean, text: Content = ''): void {
  status('pnlPageNoti', 'lblPageError', show, text);
}

export function ErrorGrid(text: Content): SafeHtml {
  // Either way the body becomes SafeHtml, so the outer template doesn't escape it twice: "<" ends
  // as "&lt;", not "&amp;lt;".
  const body = typeof text === 'string' ? html`${text}` : text;
  return html`<div class="col-12"><div class="card border-danger error-grid w-100"><div class="card-body">
<p class="fw-bold mb-1"><span class="error-grid-face" style="font-size:32px">&#128549;</span> Whoops</p>
<p class="mb-0">${body}</p></div></div></div>`;
}

// On the workspace the message, information and advert windows ignore Escape,
// while the other pages' windows close on it. Set before the window is first
// shown: its dialog reads it once, when it is made.
function lockOnWorkspace(win: HTMLElement): void {
  // Sets the `data-bs-keyboard` attribute, Bootstrap's switch for closing on Escape.
  if (cfg.PageName === 'index') win.dataset.bsKeyboard = 'false';
}

/**
 * Fills the window without showing it. Null means the page has no such window, and callers then
 * skip showing it and attaching handlers. A picture is swapped only on 'index'; elsewhere the
 * markup's own stays.
 */
function fillMessageWindow(title: string, message: Content, picture?: string): HTMLElement | null {
  const win = byId('fatal_error');
  if (!win) return null;
  lockOnWorkspace(win);
  const img = byId('fatal_error_img') as HTMLImageElement | null;
  if (picture && img && cfg.PageName === 'index') img.src = picture;
  const t = byId('fatal_error_title');
  if (t) t.textContent = title;
  const c = byId('fatal_error_contents');
  if (c) setContent(c, message);
  return win;
}

export function ShowErrorWindow(title: string, message: Content, reloadOnClose = false): void {
  const win = fillMessageWindow(title, message, PICTURES.error);
  if (win) {
    platform.dialogs.show(win);
    // Clearing first keeps one handler however often the window is reused. Without it, a reload
    // asked for by an earlier error would still run after a later one that passed false.
    platform.dialogs.clear(win, 'hidden');
    platform.dialogs.on(win, 'hidden', () => {
      if (reloadOnClose) refreshPage();
    });
  }
  // Outside the `if`, so the loader goes away even on a page without the window.
  PageStatus(false);
}

export function ShowSuccessWindow(title: string, message: Content): void {
  const win = fillMessageWindow(title, message, PICTURES.success);
  if (win) {
    platform.dialogs.show(win);
    platform.dialogs.clear(win, 'hidden');
    // a handler that does nothing: an earlier reload on close is cancelled
    platform.dialogs.on(win, 'hidden', () => {});
  }
  PageStatus(false);
}

/** A reply value as the text a window shows. */
export function asText(value: unknown): string {
  // `JSON.stringify` would put quotes round a string: no net would show as "no net".
  if (typeof value === 'string') return value;
  // `JSON.stringify(undefined)` returns undefined rather than a string.
  if (value === undefined) return 'undefined';
  try {
    return JSON.stringify(value);
  } catch {
    // Reached for values JSON can't write, such as an object that contains itself or a BigInt.
    return String(value);
  }
}

/**
 * Only null and undefined count as no error; 0 and '' still open the window. Codes are compared as
 * strings, so 404 and '404' act alike. The 'hidden' handlers are left as they are, so a reload set
 * by ShowErrorWindow still happens on closing.
 */
export function ShowErrorScript(title: string, err: unknown, data?: unknown): void {
  if (!IsValid(err)) return;
  const code = String(err);
  let text: Content;
  if (code === '404') text = 'Failed To Connect To Services..';
  else if (code === '200') text = `Oops..${asText(data)}`;
  else text = html`${code}<br/>${asText(data)}`;
  const win = fillMessageWindow(title, text, PICTURES.error);
  if (win) platform.dialogs.show(win);
}

export function Offline_Message(title: string, message: Content): void {
  try {
    PageStatus(false);
    const win = byId('network_error');
    if (!win) return;
    const t = byId('network_error_title');
    if (t) t.textContent = title;
    const c = byId('network_error_contents');
    if (c) setContent(c, message);
    platform.dialogs.show(win);
    // As in ShowErrorWindow, repeated calls leave a single reload handler instead of one per call.
    platform.dialogs.clear(win, 'hide');
    platform.dialogs.on(win, 'hide', () => refreshPage());
    win.querySelectorAll<HTMLElement>('.btn-reload').forEach((b) => {
      // Assigning `onclick` replaces the previous handler, where `addEventListener` would add
      // another on each call.
      b.onclick = () => refreshPage();
    });
  } catch (e) {
    // A failure while showing the window becomes a toast and isn't thrown to the caller.
    platform.toasts.show('error', e instanceof Error ? e.message : String(e), 'Offline');
  }
}

export const SPLASH_HIDE_MS = 610;

export function AppSplash(show: boolean): void {
  const splash = document.querySelector<HTMLElement>('.splash');
  if (!splash) return;
  if (show === true) {
    splash.classList.remove('hidden');
    splash.style.opacity = '1';
    splash.style.zIndex = '3000';
    return;
  }
  splash.style.opacity = '0';
  splash.style.zIndex = '-1';
  // The class comes late so that the change of opacity can be seen before the splash leaves the
  // layout.
  setTimeout(() => splash.classList.add('hidden'), SPLASH_HIDE_MS);
}

/**
 * `prefix` is the window's id and the stem of its parts: 'message_box' leads to
 * 'message_box_title' and 'message_box_contents'. A blank message returns before anything is
 * touched, so a window already open keeps its text.
 */
function viewIn(prefix: string, title: string, message: Content | null | undefined): void {
  if (!IsValid(message)) return;
  // For SafeHtml the markup itself is measured, so '<br/>' alone isn't blank.
  const asString = typeof message === 'string' ? message : message.__html;
  if (isEmpty(asString)) return;
  const win = byId(prefix);
  if (!win) return;
  lockOnWorkspace(win);
  const t = byId(`${prefix}_title`);
  if (t) t.textContent = title;
  const c = byId(`${prefix}_contents`);
  if (c) {
    setContent(c, message);
    // The element is reused and may still be scrolled down from the last message. The optional
    // call covers a DOM without `scrollTo`.
    c.scrollTo?.({ top: 0, behavior: 'smooth' });
  }
  platform.dialogs.show(win);
}

export const ViewMessage = (title: string, message: Content | null | undefined) =>
  viewIn('message_box', title, message);
/**
 * Both aliases write to the same 'message_box', so a later message replaces an earlier one.
 */
export const ViewMessageAlert = ViewMessage;
export const ViewMessageInfo = ViewMessage;
/**
 * Adverts have their own window and don't overwrite a message.
 */
export const ViewMessageAdvert = (title: string, message: Content | null | undefined) =>
  viewIn('advert_box', title, message);

/**
 * The page is marked as leaving before the navigation is requested. 'login' becomes 'login.html'.
 */
export function Back2Menu(page: string): void {
  markLeaving();
  platform.page.replace(`${page}.html`);
}

/**
 * Nothing here hides the loader again; it stays up while the browser moves to the next page.
 */
export function SignPrompt(): void {
  PageStatus(true, 'Sign In...');
  Back2Menu('login');
}

export function SetupPrompt(): void {
  PageStatus(true, 'Setup Device...');
  Back2Menu('setup');
}

export function refreshPage(): void {
  platform.page.reload();
}

/** The app's own formatted texts. */
export const TEXTS = {
  noInternet: trusted('<h1>No Internet Connection Found!!</h1>'),
  noNetwork: trusted('<h1>No Network Connection Found!!</h1>'),
  notReachable: trusted('Oops, Server Is Not Reachable!!<br/><br/><h1>Check Your Internet Connection!!</h1>'),
  failedToConnect: trusted(
    'Oops, Failed To Connect To Our Servers!!<br/><br/><h1>Check Your Internet Connection!!</h1>',
  ),
} as const;
