import { platform } from '../../platform';
import { AppSplash, Back2Menu, PageStatus, SetupPrompt, ShowErrorWindow, SignPrompt } from '../core/feedback';
import { getPageName_NoUrl, isBlank } from '../core/helpers';
import { CheckUserData } from '../core/profile';
import { processNotification, takePendingPush, UPDATE_FCM } from '../core/push';
import { fileAddress, pathSegment } from '../core/query';
import { UpdateErrorLog } from '../core/request';
import { getAppSettings, getUserParameters } from '../core/settings';
import { openDatabase } from '../db/db_util';
import { cfg, declareSettings, loadSaveParameters, restoreSession, writeKey } from './config';
import { bindBackKey, deviceReadyWork, onOffline } from './device';
import { APP_HOST } from './install';
import { bindPageForm } from './pageForms';
import { pageReady, watchPageReady } from './pageReady';
import { ChangeAppStyle } from './theme';

// The start of every page: settings, session, theme, routing, then the page's own
// start (at once in a browser, after device-ready in the phone shell).

export interface PageParts {
  /** Page-ready handlers that come before the page start script (the workspace's upload previews, its template). */
  early?: (() => unknown)[];
  /** Page-ready handlers registered after it (drag and drop, the workspace start, the calendar). */
  late?: (() => unknown)[];
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export function setLogos(): void {
  const co = pathSegment(cfg.APPCO);
  for (const [cls, h] of [
    ['logo_company_32', 32],
    ['logo_company_64', 64],
  ] as const) {
    document.querySelectorAll<HTMLImageElement>(`img.${cls}`).forEach((img) => {
      img.src = fileAddress(`FILE/Company/${co}?h=${h}`, APP_HOST);
    });
  }
}

export function setBackground(): void {
  const url = fileAddress(`file/BACKGROUND/${pathSegment(cfg.APPCO)}/LOGO`, APP_HOST);
  if (url === '') return;
  document.querySelectorAll<HTMLElement>('.background-cover').forEach((el) => {
    el.style.backgroundImage = `url("${url}")`;
  });
}

export function setUserPhotos(): void {
  const base = `file/USER/${pathSegment(cfg.APPCO)}/${pathSegment(cfg.USERCODE)}/LOGO`;
  for (const [cls, suffix] of [
    ['user_avatar', '?h=40'],
    ['user_logo', ''],
    ['user_grid', '?h=120'],
  ] as const) {
    document.querySelectorAll<HTMLImageElement>(`img.${cls}`).forEach((img) => {
      img.src = fileAddress(base + suffix, APP_HOST);
    });
  }
}

const setLayoutMode = () => {
  document.body.setAttribute('data-layout-mode', cfg.SKIN_THEME);
};

/** Routing by page name and by the stored company and user. */
export function route(page: string): void {
  const noCompany = isBlank(cfg.APPCO);
  const user = !isBlank(cfg.USERCODE);
  switch (page) {
    case 'loader':
      if (noCompany) SetupPrompt();
      else Back2Menu(user ? 'index' : 'login');
      break;
    case 'login':
    case 'reset':
    case 'recover':
      if (noCompany) SetupPrompt();
      else if (user) Back2Menu('index');
      break;
    case 'setup':
      if (!noCompany) Back2Menu('index');
      break;
    default:
      // the workspace routes in its own start
      break;
  }
}

export async function loadDefaults(): Promise<void> {
  try {
    await loadSaveParameters();
    if (isBlank(cfg.APPCO)) {
      await new Promise<void>((done) => getAppSettings(() => void loadSaveParameters().then(done)));
    }
  } catch (e) {
    console.error(`ERROR: ${errorText(e)}`);
  }
  setLayoutMode();
  setUserPhotos();
}

export async function CheckProfile(): Promise<boolean> {
  try {
    if (isBlank(cfg.APPCO)) {
      SetupPrompt();
      void loadDefaults();
      return false;
    }
    void loadDefaults();
    return true;
  } catch (e) {
    void loadDefaults();
    const msg = errorText(e);
    void UpdateErrorLog('EX13', 'ERROR: CHECK PROFILE', msg);
    console.error(`ERROR: ${msg}`);
    return false;
  }
}

export function BackgroundLoader(): void {
  setTimeout(() => getAppSettings(() => getUserParameters()), 0);
}

/** The workspace page's own start. */
export async function ReadyApp(): Promise<void> {
  try {
    await loadDefaults();
    await CheckUserData();
    const payload = takePendingPush();
    if (payload) await processNotification(payload, false);
    BackgroundLoader();
  } catch (e) {
    AppSplash(false);
    PageStatus(false);
    ShowErrorWindow('Initialize', errorText(e));
  }
}

// How long sign-out waits for its unregistration before it leaves; the request
// is sent with keepalive, so leaving early does not cancel it.
const SIGN_OUT_WAIT_MS = 1500;

export async function signOut(): Promise<void> {
  cfg.USERCODE = '';
  writeKey('USERCODE', '');
  writeKey('USERNAME', '');
  writeKey('TECHCODE', '');
  await Promise.race([
    UPDATE_FCM(cfg.PUSH_TOKEN, { keepalive: true }),
    new Promise((done) => setTimeout(done, SIGN_OUT_WAIT_MS)),
  ]);
  SignPrompt();
}

const PAGE_BUTTONS: Record<string, (ev: Event) => void> = {
  'btn-sign-out': (ev) => {
    ev.preventDefault();
    void signOut();
  },
  'btn-change-company': (ev) => {
    ev.preventDefault();
    writeKey('APPCO', '');
    SetupPrompt();
  },
  'btn-reset-password': (ev) => {
    ev.preventDefault();
    Back2Menu('reset');
  },
  'btn-sign-in': (ev) => {
    ev.preventDefault();
    Back2Menu('login');
  },
};

let pageButtonsBound: ((ev: Event) => void) | undefined;

/** One delegated listener, so the buttons work wherever and whenever they appear. */
export function bindPageButtons(doc: Document = document): void {
  if (pageButtonsBound) doc.removeEventListener('click', pageButtonsBound);
  pageButtonsBound = (ev) => {
    const target = ev.target instanceof Element ? ev.target : null;
    if (!target) return;
    for (const [cls, handler] of Object.entries(PAGE_BUTTONS)) {
      if (target.closest(`.${cls}`)) {
        handler(ev);
        return;
      }
    }
  };
  doc.addEventListener('click', pageButtonsBound);
}

/** The page's own start, registered by setupApp. */
export async function pageOwnStart(): Promise<void> {
  PageStatus(true, 'Please wait...');
  setBackground();
  document.getElementById('preloader')?.addEventListener('click', () => PageStatus(false));
  bindPageButtons();
  platform.network.onOffline(onOffline);
  await ChangeAppStyle();
  if (cfg.PageName === 'index') {
    if (isBlank(cfg.APPCO)) {
      await CheckProfile();
      return;
    }
    void ReadyApp();
    PageStatus(false);
    return;
  }
  bindPageForm(cfg.PageName);
  PageStatus(false);
}

export function setupApp(): void {
  pageReady(pageOwnStart);
}

function logUncaught(ev: ErrorEvent): void {
  console.error(`AppError${ev.message}[URL:${ev.filename} - ${ev.lineno}]`);
}

/** The footers carry the current year of the device's calendar. */
export function writeFooterYear(doc: Document = document): void {
  const year = String(new Date().getFullYear());
  doc.querySelectorAll('.footer-year').forEach((el) => {
    el.textContent = year;
  });
}

/** Runs the whole start of the page this script is loaded in. */
export async function startPage(parts: PageParts = {}): Promise<void> {
  // 1. the declaration and the feature test
  if (!declareSettings()) {
    platform.page.replace('error.html');
    return;
  }
  // 2. the on-device database
  openDatabase();
  // 4. the session, and the first theme build with the declared colours
  restoreSession();
  writeFooterYear();
  void ChangeAppStyle();
  // 5. page-ready handlers that the page registers before its start script
  for (const h of parts.early ?? []) pageReady(h);

  // 9. the page start script
  cfg.PageName = getPageName_NoUrl(platform.page.pathname());
  cfg.exitApp = false;
  cfg.intval = setInterval(() => {
    cfg.exitApp = false;
  }, 1000);
  window.addEventListener('error', logUncaught);
  const copied = loadSaveParameters();
  cfg.isShellApp = platform.shell() !== undefined;
  if (!cfg.isShellApp) {
    PageStatus(true, 'Initializing...');
    setupApp();
  } else {
    platform.shell()?.onDeviceReady(() => {
      bindBackKey();
      void deviceReadyWork(setupApp);
    });
  }
  await copied;
  // the routing, before the page's later scripts
  setLayoutMode();
  setLogos();
  await ChangeAppStyle();
  route(cfg.PageName);

  // 10-11. what the page registers after its start script
  for (const h of parts.late ?? []) pageReady(h);
  watchPageReady();
}
