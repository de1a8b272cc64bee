/*
 * Runs the phone shell's start-up work and its Back key against doubles, then checks the calls,
 * stored keys, windows and requests they leave behind. Every test goes through start, which builds
 * fresh doubles and loads the settings from a given store; ready also runs deviceReadyWork and
 * waits a turn for answers that come later. The cfg object is shared by all tests, so start
 * declares its values anew each time.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { usePlatform } from '../../platform';
import type { DeviceData } from '../../platform/shell';
import { createShellDouble, type ShellDouble, type ShellScript } from '../../platform/shellDouble';
import { installDoubles, mountPartials } from '../../testing/harness';
import { cfg, declareSettings, loadSaveParameters, restoreSession } from './config';
import { bindBackKey, deviceReadyWork } from './device';

let d: ReturnType<typeof installDoubles>;
let shell: ShellDouble;

/**
 * deviceReadyWork does not wait for the app details, the folder list or the update check. A zero
 * timeout fires after the promise callbacks already queued, so their results are there to assert.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The order matters: declareSettings puts the settings back to their defaults, so it must run
 * before restoreSession and loadSaveParameters copy the stored values in. A DEVICE_ID given in the
 * store thus becomes the id held before the device data are read.
 */
async function start(script: ShellScript = {}, store: Record<string, string> = {}) {
  d = installDoubles({ store });
  shell = createShellDouble(script);
  usePlatform({ shell: () => shell });
  mountPartials('preloader', 'windows');
  declareSettings();
  restoreSession();
  await loadSaveParameters();
}

async function ready(script: ShellScript = {}, store: Record<string, string> = {}) {
  await start(script, store);
  const setupApp = vi.fn();
  await deviceReadyWork(setupApp);
  await flush();
  return setupApp;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // deviceReadyWork leaves a one-second interval in cfg.intval. It is cleared before the real
  // timers return, because an interval made on the fake clock has to be cleared there.
  clearInterval(cfg.intval);
  vi.useRealTimers();
});

const ANDROID: DeviceData = {
  platform: 'Android',
  serial: 'SER-7',
  uuid: 'install-42',
  model: 'M1',
  version: '14',
  manufacturer: 'Acme',
  name: 'Desk phone',
};

describe('device id', () => {
  // storeDeviceData takes a given serial, then swaps an unknown or blank one for the uuid. A
  // missing serial leaves the stored id in place, so 'OLD' stands and install-42 is not used; with
  // nothing stored, restoreSession has already put 'APP' there.
  test.each<[string, DeviceData | null, Record<string, string>, string]>([
    ['a serial number: the serial', ANDROID, {}, 'SER-7'],
    ['"  UnKnown " as serial: the installation id', { ...ANDROID, serial: '  UnKnown ' }, {}, 'install-42'],
    [
      '"unknown" as serial: the installation id, not the stored one',
      { ...ANDROID, serial: 'unknown' },
      { DEVICE_ID: 'OLD' },
      'install-42',
    ],
    ['a blank serial: the installation id', { ...ANDROID, serial: '  ' }, {}, 'install-42'],
    ['no serial: the stored id', { ...ANDROID, serial: undefined }, { DEVICE_ID: 'OLD' }, 'OLD'],
    ['no serial on a fresh device: "APP"', { ...ANDROID, serial: null }, {}, 'APP'],
    [
      'an unknown serial and no installation id: the id held before',
      { ...ANDROID, serial: 'unknown', uuid: null },
      {},
      'APP',
    ],
    ['no device data: the stored id', null, { DEVICE_ID: 'OLD' }, 'OLD'],
  ])('%s', async (_name, device, store, id) => {
    await ready({ device }, store);
    expect(cfg.device_id).toBe(id);
    expect(d.store.data.get('DEVICE_ID')).toBe(id);
  });

  // Without a platform the type stays at what restoreSession read. A null model leaves
  // device_model empty, and empty values are not written, hence no DEVICE_MODEL key.
  test('the device data are stored; a missing platform keeps the stored type', async () => {
    await ready({ device: { ...ANDROID, platform: undefined, model: null } }, { DEVICE_TYPE: 'Android' });
    expect(Object.fromEntries(d.store.data)).toMatchObject({
      DEVICE_MANUFACTURER: 'Acme',
      DEVICE_VERSION: '14',
      DEVICE_ID: 'SER-7',
      DEVICE_TYPE: 'Android',
      DEVICE_NAME: 'Desk phone',
    });
    expect(d.store.data.has('DEVICE_MODEL')).toBe(false);
  });

  // The name is written even when both sources give none, unlike the other device keys, which are
  // skipped when empty.
  test.each<[string, ShellScript, string]>([
    ['the device data give the name', { device: ANDROID, deviceName: 'other' }, 'Desk phone'],
    [
      'without one the name service gives it',
      { device: { ...ANDROID, name: null }, deviceName: 'Svc' },
      'Svc',
    ],
    [
      'with neither the name is stored empty',
      { device: { ...ANDROID, name: '' }, absent: ['deviceName'] },
      '',
    ],
  ])('%s', async (_name, script, name) => {
    await ready(script);
    expect(cfg.device_name).toBe(name);
    expect(d.store.data.get('DEVICE_NAME')).toBe(name);
  });
});

describe('the sequence', () => {
  test('runs in order and ends with the page start, the reset timer and the offline event', async () => {
    const setupApp = await ready({ folderEntries: ['a.tmp'] });
    // Removals start in a promise callback once the folder list arrives, so they have no fixed
    // place among the calls made directly by the sequence.
    const order = shell.calls.filter((c) => !c.startsWith('device.') && !c.startsWith('files.remove'));
    expect(order).toEqual([
      'permissions.request CAMERA',
      'permissions.request INTERNET',
      'permissions.request WRITE_EXTERNAL_STORAGE',
      'permissions.request ACCESS_COARSE_LOCATION,ACCESS_FINE_LOCATION',
      'statusBar.overlaysWebView false',
      'statusBar.backgroundColorByHexString #ffffff',
      'statusBar.styleDefault',
      'statusBar.show',
      'network.connectionType',
      'push.requestPermission {"forceShow":false}',
      'push.getToken',
      'push.onTokenRefresh',
      'push.onBackgroundMessage',
      'push.onForegroundMessage',
      'appInfo.getInfo',
      'files.externalDataFolder',
      'files.list /android/data',
      'inAppUpdate.check',
      'on offline',
    ]);
    expect(setupApp).toHaveBeenCalledTimes(1);
    expect(cfg.version_code).toBe('2.4.0');
    expect(cfg.version_build).toBe('240');
    // the reachability probe of the server
    expect(d.http.sent.some((r) => r.probe)).toBe(true);
  });

  test('failing permissions, status bar, network and push still let the rest run', async () => {
    // The four named services throw and are caught without an alert. appInfo rejects its promise
    // instead, the one failure here that alerts the user and sends an error log.
    const setupApp = await ready({
      throwing: ['permissions', 'statusBar', 'network', 'push'],
      folderEntries: ['x'],
      appInfo: { fail: 'no app info' },
    });
    expect(shell.calls).toContain('files.list /android/data');
    expect(shell.calls).toContain('inAppUpdate.check');
    expect(shell.calls).toContain('on offline');
    expect(setupApp).toHaveBeenCalledTimes(1);
    expect(cfg.device_id).toBe('SER-1001');
    expect(d.page.alerts).toEqual(['no app info']);
    const log = d.http.sent.find((r) => r.fields.some(([k, v]) => k === 'action' && v === 'SAVE_ERROR'));
    expect(log?.fields).toEqual(
      expect.arrayContaining([
        ['code', 'EX13'],
        ['title', 'ERROR: PROCESS NOTIFICATION'],
        ['msg', 'no app info'],
      ]),
    );
  });

  test('no network opens the offline window, tests no server, and the page still starts', async () => {
    // internetCheck returns early on this value rather than throwing, so the probe is skipped
    // while push and the page start still follow.
    const setupApp = await ready({ connection: 'none' });
    expect(d.dialogs.opened).toContain('network_error');
    expect(document.getElementById('network_error_contents')?.innerHTML).toBe(
      '<h1>No Internet Connection Found!!</h1>',
    );
    expect(d.http.sent.some((r) => r.probe)).toBe(false);
    expect(shell.calls).toContain('push.getToken');
    expect(setupApp).toHaveBeenCalledTimes(1);
  });

  test('the offline event shows its own text', async () => {
    await ready();
    shell.goOffline();
    expect(document.getElementById('network_error_contents')?.innerHTML).toBe(
      '<h1>No Network Connection Found!!</h1>',
    );
  });

  // The stored colour reaches cfg.colours.PageColor through loadSaveParameters. #7f7f7f and
  // #808080 are neighbouring greys, 127 and 128 in each channel, and pin the border between the
  // two styles.
  test.each([
    ['#333333', 'statusBar.styleLightContent'],
    ['#7f7f7f', 'statusBar.styleLightContent'],
    ['#808080', 'statusBar.styleDefault'],
    ['#ffffff', 'statusBar.styleDefault'],
  ])('page colour %s gives %s', async (colour, call) => {
    await ready({}, { MORVANE_PAGE_COLOUR: colour });
    expect(shell.calls).toContain(`statusBar.backgroundColorByHexString ${colour}`);
    expect(shell.calls).toContain(call);
  });
});

describe('purge and update', () => {
  test('every entry is removed; one that cannot be stays without stopping the others', async () => {
    // 'busy' stands between the others, so a failed removal that ended the loop would lose 'b'.
    // Each entry is removed in a promise of its own.
    await ready({ folderEntries: ['a', 'busy', 'b'], unremovable: ['busy'] });
    expect(shell.calls.filter((c) => c.startsWith('files.remove'))).toEqual([
      'files.remove /android/data/a',
      'files.remove /android/data/busy',
      'files.remove /android/data/b',
    ]);
  });

  // Columns: case, device, answer to the update check, expected listings, expected update calls.
  // The folder follows device.platform, the update follows cfg.device_type in upper case;
  // 'browser' matches neither branch of either.
  test.each<[string, DeviceData, string | undefined, string[], string[]]>([
    [
      'Android',
      ANDROID,
      'UPDATE_AVAILABLE',
      ['files.list /android/data'],
      ['inAppUpdate.check', 'inAppUpdate.startFlexibleUpdate'],
    ],
    [
      'Android, no update',
      ANDROID,
      'UPDATE_NOT_AVAILABLE',
      ['files.list /android/data'],
      ['inAppUpdate.check'],
    ],
    [
      'iOS',
      { ...ANDROID, platform: 'iOS' },
      undefined,
      ['files.list /ios/documents'],
      ['inAppUpdate.update {"type":"FLEXIBLE","stallDays":5}'],
    ],
    ['another platform', { ...ANDROID, platform: 'browser' }, undefined, [], []],
  ])('%s', async (_name, device, updateAnswer, listed, update) => {
    await ready({ device, updateAnswer });
    await flush();
    expect(shell.calls.filter((c) => c.startsWith('files.list'))).toEqual(listed);
    expect(shell.calls.filter((c) => c.startsWith('inAppUpdate'))).toEqual(update);
  });
});

test('new windows open in the in-app browser', async () => {
  await ready();
  window.open('https://example.com/order/1', '_blank');
  document.body.insertAdjacentHTML(
    'beforeend',
    '<a id="l" href="https://example.com/map" target="_blank">map</a>',
  );
  document.getElementById('l')?.click();
  expect(shell.opened).toEqual(['https://example.com/order/1', 'https://example.com/map']);
});

describe('the Back key', () => {
  beforeEach(async () => {
    await start();
    // These tests skip deviceReadyWork, so its flag and interval are made by hand. The fake clock
    // must be in place before setInterval, or advanceTimersByTime would not drive the tick.
    vi.useFakeTimers();
    cfg.exitApp = false;
    cfg.intval = setInterval(() => {
      cfg.exitApp = false;
    }, 1000);
    bindBackKey();
  });

  // The first press sets exitApp, hides the dialog and goes back once. The second, at 500 ms,
  // comes before the 1000 ms tick, finds the flag still set and leaves, so the count of backs
  // stays at 1.
  test('a press with a dialog open hides it and goes back; a second press leaves the app', () => {
    const dlg = document.getElementById('message_box') as HTMLElement;
    d.dialogs.show(dlg);
    expect(shell.pressBack()).toBe(true);
    expect(d.dialogs.isOpen(dlg)).toBe(false);
    expect(d.page.backs).toBe(1);
    vi.advanceTimersByTime(500);
    shell.pressBack();
    expect(shell.calls.filter((c) => c === 'exitApp')).toHaveLength(1);
    expect(d.page.backs).toBe(1);
  });

  // Advancing by the full 1000 ms runs the tick, which clears exitApp, so the second press goes
  // back again and the count reaches 2.
  test('a timer tick between the presses makes the second a first press again', () => {
    shell.pressBack();
    vi.advanceTimersByTime(1000);
    shell.pressBack();
    expect(shell.calls).not.toContain('exitApp');
    expect(d.page.backs).toBe(2);
  });
});
