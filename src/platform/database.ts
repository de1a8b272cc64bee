// The on-device database (IndexedDB). Opening it is all the app does with it:
// the stores are made again whenever the database is new or older than asked.

export interface IndexSchema {
  name: string;
  keyPath: string;
  unique: boolean;
}

export interface StoreSchema {
  name: string;
  /** The records' own field that keys them. */
  keyPath: string;
  indexes: readonly IndexSchema[];
}

export interface OpenEvents {
  /** The database is being made or upgraded; the stores are made right after. */
  upgrading?(db: IDBDatabase): void;
  opened?(db: IDBDatabase): void;
  failed?(error: unknown): void;
}

export interface DeviceDatabase {
  /** Whether the platform offers an on-device database at all. */
  available(): boolean;
  /** Opens in the background; the outcome comes through the events. */
  open(name: string, version: number, stores: readonly StoreSchema[], events: OpenEvents): void;
}

function makeStores(db: IDBDatabase, stores: readonly StoreSchema[]): void {
  for (const s of stores) {
    try {
      db.deleteObjectStore(s.name);
    } catch {
      // not there yet
    }
    const store = db.createObjectStore(s.name, { keyPath: s.keyPath });
    for (const i of s.indexes) store.createIndex(i.name, i.keyPath, { unique: i.unique });
  }
}

export function indexedDatabase(factory: () => IDBFactory | undefined): DeviceDatabase {
  const find = (): IDBFactory | undefined => {
    try {
      return factory() ?? undefined;
    } catch {
      // some browsers throw on access where storage is blocked
      return undefined;
    }
  };
  return {
    available: () => find() !== undefined,
    open(name, version, stores, events) {
      const idb = find();
      if (!idb) {
        events.failed?.(new Error('No on-device database'));
        return;
      }
      let request: IDBOpenDBRequest;
      try {
        request = idb.open(name, version);
      } catch (e) {
        events.failed?.(e);
        return;
      }
      request.onupgradeneeded = () => {
        const db = request.result;
        events.upgrading?.(db);
        makeStores(db, stores);
      };
      request.onsuccess = () => events.opened?.(request.result);
      request.onerror = () => events.failed?.(request.error);
    },
  };
}

export const browserDatabase: DeviceDatabase = indexedDatabase(() => window.indexedDB);
