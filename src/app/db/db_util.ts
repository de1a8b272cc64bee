import { platform } from '../../platform';
import type { StoreSchema } from '../../platform/database';
import { cfg } from '../control/config';
import { UpdateErrorLog } from '../core/request';

// The on-device database, opened at every page load and held for the page's life.
// Nothing reads or writes its store. It opens before the session is restored, so
// the company code in its name is still empty: one "MORVANE_" for every company.

export const DB_VERSION = 1;

export const DB_STORES: readonly StoreSchema[] = [
  { name: 'profile', keyPath: 'APPID', indexes: [{ name: 'APPID', keyPath: 'APPID', unique: true }] },
];

export const NO_DATABASE_TITLE = 'ERROR: INDEXEDDB - GETTING APP SETTINGS';
export const NO_DATABASE_TEXT = "Your device doesn't support a stable version of IndexedDB.";

let held: IDBDatabase | undefined;

export const heldDatabase = (): IDBDatabase | undefined => held;

function reportMissing(): void {
  void UpdateErrorLog('EX13', NO_DATABASE_TITLE, NO_DATABASE_TEXT);
  platform.page.alert(NO_DATABASE_TEXT);
}

export function openDatabase(): void {
  held = undefined;
  const db = platform.database;
  if (!db.available()) {
    // Reported once the current step is done: by then the session restore has run,
    // so the log record carries the device's codes. The log is sent before the
    // alert blocks the page.
    queueMicrotask(reportMissing);
    return;
  }
  db.open(`MORVANE_${cfg.APPCO}`, DB_VERSION, DB_STORES, {
    upgrading: (upgrading) => {
      held = upgrading;
      console.log(`Upgrading the on-device database to version ${DB_VERSION}`);
    },
    opened: (opened) => {
      held = opened;
    },
    failed: (e) => console.error('The on-device database did not open:', e),
  });
}
