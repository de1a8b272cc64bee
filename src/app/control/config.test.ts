/*
 * Starts the settings from a scripted store and checks what ends up in cfg. The start has three
 * steps in a fixed order: declaring the settings, restoring the session and copying the saved
 * parameters. The last two can treat the same stored value differently, so one test looks at cfg
 * between them. The remaining tests cover a store that fails during the copy and the feature
 * test's result.
 */
import { describe, expect, test, vi } from 'vitest';
import { installDoubles } from '../../testing/harness';
import { cfg, declareSettings, loadSaveParameters, restoreSession } from './config';

/**
 * The store must be in place before the first step reads it. The doubles are returned so that a
 * test can break the store or look at the requests afterwards.
 */
async function startWith(store: Record<string, string>) {
  const d = installDoubles({ store });
  window.__engineProbe = true;
  declareSettings();
  restoreSession();
  await loadSaveParameters();
  return d;
}

describe('the settings a page starts with', () => {
  test('an empty store gives every default', async () => {
    await startWith({});
    expect(cfg).toMatchObject({
      APPCO: '',
      USERCODE: '',
      SKIN_THEME: 'light',
      device_id: 'APP',
      device_type: 'GHOST',
      PUSH_TOKEN: '',
      LBL_TICKET: 'Ticket',
      KESTRUM_ACTIVATED: 'N',
      UPLOAD_MAX_BYTES: 41943040,
      CONVO_DURATION: 24,
      set_SEND_ENTER: 'Y',
      CURRENT_CONTACT_CODE: null,
      CURRENT_HEAD_FILTER: null,
      CURRENT_CONTACT_KEYWORD: null,
    });
    expect(cfg.colours.PrimaryColor).toBe('#ed7b01');
    expect(cfg.colours.MENU_TAG_COLOURAdjust).toBe('#484848');
    expect(cfg.colours.PageColorDark).toBe('#333333');
    expect(Object.keys(cfg.colours)).toHaveLength(35);
  });

  // SYS as company counts as none. SEND_ENTER is the store key for set_SEND_ENTER, so a value
  // stored under the setting's own name is ignored and the default Y stays. Numbers are read from
  // their leading digits: ' 12abc' gives 12, while an empty string gives NaN and not the default.
  test.each([
    [{ APPCO: 'SYS' }, 'APPCO', ''],
    [{ APPCO: 'MORV' }, 'APPCO', 'MORV'],
    [{ SKIN_THEME: '' }, 'SKIN_THEME', ''],
    [{ SKIN_THEME: 'dark' }, 'SKIN_THEME', 'dark'],
    [{ LBL_TICKET: '' }, 'LBL_TICKET', ''],
    [{ SEND_ENTER: 'N' }, 'set_SEND_ENTER', 'N'],
    [{ set_SEND_ENTER: 'N' }, 'set_SEND_ENTER', 'Y'],
    [{ UPLOAD_MAX_BYTES: '24' }, 'UPLOAD_MAX_BYTES', 24],
    [{ UPLOAD_MAX_BYTES: ' 12abc' }, 'UPLOAD_MAX_BYTES', 12],
    [{ UPLOAD_MAX_BYTES: '' }, 'UPLOAD_MAX_BYTES', Number.NaN],
    [{ CURRENT_CONTACT_API: '' }, 'CURRENT_CONTACT_API', ''],
    [{ DEVICE_ID: 'SER1' }, 'device_id', 'SER1'],
  ])('store %j gives %s = %j', async (store, setting, expected) => {
    await startWith(store);
    expect(cfg[setting as keyof typeof cfg]).toEqual(expected);
  });

  // The restore treats an empty theme as missing, whereas the copy takes it as it is stored, so
  // the final value depends on the copy running last.
  test('a stored empty SKIN_THEME: the restore gives "light", the copy then gives ""', async () => {
    installDoubles({ store: { SKIN_THEME: '' } });
    window.__engineProbe = true;
    declareSettings();
    restoreSession();
    expect(cfg.SKIN_THEME).toBe('light');
    await loadSaveParameters();
    expect(cfg.SKIN_THEME).toBe('');
  });

  test('a failing store read mid-copy keeps what was copied and logs the error', async () => {
    const d = await startWith({ USERCODE: 'ADA' });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A marker value: if it is still there after the copy, LBL_TICKET was not written once the
    // read of KESTRUM_ACTIVATED had thrown.
    cfg.LBL_TICKET = 'before';
    // The working read is kept so that just one key fails and the others still answer.
    const read = d.store.read;
    d.store.read = (k) => {
      if (k === 'KESTRUM_ACTIVATED') throw new Error('store broke');
      return read(k);
    };
    // The call must resolve although the store throws; a rejection would fail the test here.
    await loadSaveParameters();
    expect(cfg.USERCODE).toBe('ADA');
    expect(cfg.LBL_TICKET).toBe('before');
    expect(console.error).toHaveBeenCalledWith('ERROR: store broke');
    const log = d.http.sent.find((r) => r.fields.some(([k, v]) => k === 'action' && v === 'SAVE_ERROR'));
    expect(log?.fields).toContainEqual(['title', 'ERROR: LOAD SAVE PARAMETERS']);
  });
});

test('the feature test fails without the probe', () => {
  installDoubles();
  // The probe lives on window and earlier tests set it to true, so it has to be cleared
  // explicitly.
  window.__engineProbe = undefined;
  expect(declareSettings()).toBe(false);
  window.__engineProbe = true;
  expect(declareSettings()).toBe(true);
});
