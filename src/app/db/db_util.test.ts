/*
 * Opens the on-device database against an in-memory IndexedDB and checks its name, version and
 * store, and what happens when there is none. Two tests call `openDatabase` directly and two go
 * through the page start, where its order against the session restore matters. The handle is
 * shared module state, so it is closed after each test.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { usePlatform } from '../../platform';
import { fakeDatabase } from '../../platform/doubles';
import { installDoubles, mountPage } from '../../testing/harness';
import { cfg } from '../control/config';
import { resetPageReady } from '../control/pageReady';
import { startPage } from '../control/start';
import { heldDatabase, NO_DATABASE_TEXT, NO_DATABASE_TITLE, openDatabase } from './db_util';

/**
 * A handle alone does not mean the database is open, because it is already held while the upgrade
 * runs. Starting a transaction throws at that stage, so `waitFor` tries again until the open has
 * completed.
 */
const opened = () =>
  vi.waitFor(() => {
    const db = heldDatabase();
    if (!db) throw new Error('not open yet');
    // during the upgrade the store exists but the open has not completed
    db.transaction('profile').abort();
    return db;
  });

afterEach(() => {
  heldDatabase()?.close();
  // The timer in `cfg.intval` would otherwise run on into the next test.
  clearInterval(cfg.intval);
  resetPageReady();
});

describe('the on-device database', () => {
  test('a first start makes "MORVANE_" at version 1 with an empty store "profile" keyed by APPID', async () => {
    installDoubles();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    openDatabase();
    const db = await opened();
    expect([db.name, db.version, [...db.objectStoreNames]]).toEqual(['MORVANE_', 1, ['profile']]);
    const store = db.transaction('profile').objectStore('profile');
    const index = store.index('APPID');
    expect([store.keyPath, index.keyPath, index.unique]).toEqual(['APPID', 'APPID', true]);
    const count = await new Promise((done) => {
      store.count().onsuccess = (ev) => done((ev.target as IDBRequest).result);
    });
    expect(count).toBe(0);
    // The one log line comes from the upgrade callback, so it stands for a single upgrade.
    expect(log).toHaveBeenCalledOnce();
  });

  test('a later load opens the same database without upgrading it', async () => {
    // Both opens use this one factory, which keeps the database between them as a device would
    // between page loads.
    const factory = new IDBFactory();
    usePlatform({ database: fakeDatabase(factory) });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    openDatabase();
    (await opened()).close();
    expect(log).toHaveBeenCalledOnce();
    // Clearing the count here lets the last check speak for the second open alone.
    log.mockClear();
    openDatabase();
    expect((await opened()).version).toBe(1);
    expect(log).not.toHaveBeenCalled();
  });

  test('a device bound to a company still opens the one "MORVANE_"', async () => {
    const d = installDoubles({ store: { APPCO: 'MORV' }, path: '/login.html' });
    mountPage('login');
    window.__engineProbe = true;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await startPage();
    await opened();
    // The stored company is "MORV", yet the name ends at the underscore: the database is opened
    // before the session restore fills `cfg.APPCO`.
    expect(await d.database.factory?.databases()).toEqual([{ name: 'MORVANE_', version: 1 }]);
  });

  test('without one, the page logs it once with the session codes, alerts once and goes on', async () => {
    const d = installDoubles({ store: { APPCO: 'MORV', USERCODE: '' }, path: '/login.html' });
    usePlatform({ database: fakeDatabase(null) });
    mountPage('login');
    window.__engineProbe = true;
    await startPage();
    const logs = d.http.sent.filter((r) => r.url.endsWith('/PUT_CMS/?'));
    // `co` being "MORV" shows that the report waited: it is queued as a microtask, and the session
    // restore has run by then. Sent directly from `openDatabase`, it would carry an empty company.
    expect(logs.map((r) => Object.fromEntries(r.fields))).toEqual([
      expect.objectContaining({ action: 'SAVE_ERROR', code: 'EX13', title: NO_DATABASE_TITLE, co: 'MORV' }),
    ]);
    expect(d.page.alerts).toEqual([NO_DATABASE_TEXT]);
    expect(NO_DATABASE_TEXT).toMatch(/does(n't| not) support a stable version of IndexedDB/);
    const form = document.getElementById('frmSetup') as HTMLFormElement;
    // The form getting its submit handler is the sign that the start carried on past the missing
    // database.
    await vi.waitFor(() => expect(form.onsubmit).toBeTypeOf('function'));
  });
});
