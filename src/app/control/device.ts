import { platform } from '../../platform';
import {
  type BackKeyEvent,
  CONNECTION_NONE,
  type DeviceData,
  type PhoneShell,
  routeNewWindows,
} from '../../platform/shell';
import { IsColorDark } from '../core/colour';
import { Offline_Message, TEXTS } from '../core/feedback';
import { IsValid, isEmpty } from '../core/helpers';
import { setUpPush } from '../core/push';
import { checkServerReachability, UpdateErrorLog } from '../core/request';
import { cfg, writeKey } from './config';

// The phone shell's device-ready work. In a plain browser none of it runs.
// Only the network test is waited for: every other step starts its work and
// the shell answers later, in any order. Each step has its own guard, so one
// failing service never stops the next step.

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));
const debug = (label: string) => (value: unknown) => console.log(label, errorText(value));

const resetExitFlag = () => {
  cfg.exitApp = false;
};

/** The Back key's subscription, made first at device-ready. */
export function bindBackKey(): void {
  platform.shell()?.onBackButton(onBackKeyDown);
}

/** A first press closes the dialogs and goes back; a second one before the next timer tick leaves the app. */
export function onBackKeyDown(ev: BackKeyEvent): void {
  try {
    ev.preventDefault();
    if (cfg.exitApp) {
      clearInterval(cfg.intval);
      platform.shell()?.exitApp();
      return;
    }
    cfg.exitApp = true;
    if (document.querySelector('.modal.show')) platform.dialogs.hideAll();
    platform.page.back();
  } catch {
    // the key does nothing more
  }
}

/** The page engine or the shell reports that the device went offline. */
export function onOffline(): void {
  Offline_Message('Offline', TEXTS.noNetwork);
}

function requestPermissions(shell: PhoneShell): void {
  const ask = shell.permissions;
  if (!ask) return;
  // the answers are not used; a refusal is no failure of the page
  for (const p of [
    'CAMERA',
    'INTERNET',
    'WRITE_EXTERNAL_STORAGE',
    ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
  ]) {
    void Promise.resolve(ask.request(p)).catch(() => {});
  }
}

function colourStatusBar(shell: PhoneShell): void {
  try {
    const bar = shell.statusBar;
    if (!bar) return;
    const page = cfg.colours.PageColor;
    bar.overlaysWebView(false);
    bar.backgroundColorByHexString(page);
    if (IsColorDark(page)) bar.styleLightContent();
    else bar.styleDefault();
    bar.show();
  } catch (e) {
    console.error('Status bar:', errorText(e));
  }
}

/** The network test: no connection shows the offline window; otherwise the server's reachability is tested. */
export async function internetCheck(): Promise<void> {
  const network = platform.shell()?.network;
  if (!network) return;
  if (network.connectionType() === CONNECTION_NONE) {
    Offline_Message('Offline', TEXTS.noInternet);
    return;
  }
  checkServerReachability();
}

const given = (v: unknown): v is string | number => IsValid(v);

function storeDeviceName(shell: PhoneShell): void {
  const device = shell.device;
  if (device) {
    cfg.device_name = given(device.name) ? String(device.name) : '';
    if (cfg.device_name !== '') writeKey('DEVICE_NAME', cfg.device_name);
  }
  if (cfg.device_name === '') {
    const service = shell.deviceName;
    if (service) cfg.device_name = String(service.name() ?? '');
    writeKey('DEVICE_NAME', cfg.device_name);
  }
}

const isUnknown = (id: unknown) => !given(id) || isEmpty(String(id)) || /^\s*unknown\s*$/i.test(String(id));

function storeDeviceData(shell: PhoneShell): void {
  const device: DeviceData | null | undefined = shell.device;
  if (device) {
    const before = cfg.device_id;
    if (given(device.serial)) cfg.device_id = String(device.serial);
    if (given(device.platform)) cfg.device_type = String(device.platform);
    if (given(device.model)) cfg.device_model = String(device.model);
    if (given(device.version)) cfg.device_version = String(device.version);
    if (given(device.manufacturer)) cfg.device_manufacturer = String(device.manufacturer);
    if (isUnknown(cfg.device_id)) {
      // without an installation id the id held before stands, never "undefined"
      cfg.device_id = given(device.uuid) ? String(device.uuid) : before;
    }
    if (!IsValid(cfg.device_type)) cfg.device_type = 'OTHER';
  }
  for (const [value, key] of [
    [cfg.device_manufacturer, 'DEVICE_MANUFACTURER'],
    [cfg.device_version, 'DEVICE_VERSION'],
    [cfg.device_model, 'DEVICE_MODEL'],
    [cfg.device_id, 'DEVICE_ID'],
    [cfg.device_type, 'DEVICE_TYPE'],
  ] as const) {
    if (IsValid(value) && value !== '') writeKey(key, value);
  }
}

function askAppInfo(shell: PhoneShell): void {
  const info = shell.appInfo;
  if (!info) return;
  info.getInfo().then(
    (details) => {
      cfg.version_code = String(details?.version ?? '');
      cfg.version_build = String(details?.build ?? '');
    },
    (failure) => {
      const text = errorText(failure);
      platform.page.alert(text);
      void UpdateErrorLog('EX13', 'ERROR: PROCESS NOTIFICATION', text);
    },
  );
}

function purgeDataFolder(shell: PhoneShell): void {
  const files = shell.files;
  if (!files) return;
  const os = shell.device?.platform;
  const folder =
    os === 'Android' ? files.externalDataFolder() : os === 'iOS' ? files.documentsFolder() : null;
  if (!folder) return;
  files.list(folder).then(
    (entries) => {
      for (const entry of entries) {
        // an entry that cannot be removed stays
        void Promise.resolve()
          .then(() => files.remove(entry))
          .catch(() => {});
      }
    },
    (e) => console.error('Data folder:', errorText(e)),
  );
}

function offerUpdate(shell: PhoneShell): void {
  const update = shell.inAppUpdate;
  if (!update) return;
  const type = String(cfg.device_type).toUpperCase();
  if (type === 'IOS') {
    update.update({ type: 'FLEXIBLE', stallDays: 5 }).then(debug('Update:'), debug('Update failed:'));
  } else if (type === 'ANDROID') {
    update.check().then((answer) => {
      console.log('Update check:', answer);
      if (answer === 'UPDATE_AVAILABLE')
        update.startFlexibleUpdate().then(debug('Update:'), debug('Update failed:'));
    }, debug('Update check failed:'));
  }
}

function routeWindows(shell: PhoneShell): void {
  if (shell.browser) routeNewWindows(shell.browser);
}

/** Runs one step; whatever it throws stays inside it. */
function step(work: () => void): void {
  try {
    work();
  } catch {
    // the step ends without a message; the next one runs
  }
}

/** The device-ready sequence; it ends by starting the page's own start. */
export async function deviceReadyWork(setupApp: () => void): Promise<void> {
  const shell = platform.shell();
  if (!shell) {
    setupApp();
    return;
  }
  step(() => requestPermissions(shell));
  step(() => colourStatusBar(shell));
  try {
    await internetCheck();
  } catch {
    // no network service: no test, no message
  }
  step(() => setUpPush(shell.push));
  step(() => storeDeviceName(shell));
  step(() => storeDeviceData(shell));
  step(() => askAppInfo(shell));
  step(() => purgeDataFolder(shell));
  step(() => offerUpdate(shell));
  step(() => routeWindows(shell));
  setupApp();
  cfg.exitApp = false;
  cfg.intval = setInterval(resetExitFlag, 1000);
  step(() => shell.onOffline(onOffline));
}
