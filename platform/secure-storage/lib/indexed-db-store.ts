// RecordStore on IndexedDB: one object store, out-of-line keys.
import type { RecordStore } from "./record-store";

const DB_NAME = "Korvane-secure";
const STORE = "records";

/**
 * The handlers are attached in the same turn the request is made, before its events can fire.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(factory: IDBFactory): Promise<IDBDatabase> {
  const req = factory.open(DB_NAME, 1);
  // Runs when the database is first created, before open succeeds. The store has no key path, so
  // put and add take the name as their second argument.
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

export function createIndexedDbRecordStore(factory: IDBFactory = indexedDB): RecordStore {
  let opening: Promise<IDBDatabase> | undefined;
  // Caches the promise, not the database, so calls made while it is opening share one open.
  const db = () => (opening ??= openDb(factory));
  async function inStore<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const tx = (await db()).transaction(STORE, mode);
    // The request is issued in the same turn as the transaction, because IndexedDB commits a
    // transaction that has no requests pending.
    const result = await request(work(tx.objectStore(STORE)));
    if (mode === "readwrite") {
      // A request can succeed and its transaction still abort, so a write resolves only once the
      // transaction has completed.
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
    }
    return result;
  }
  return {
    get: (name) => inStore("readonly", (s) => s.get(name)),
    put: async (name, value) => {
      await inStore("readwrite", (s) => s.put(value, name));
    },
    putIfAbsent: async (name, value) => {
      try {
        // Unlike put, add refuses a name already in use, so an existing record is not overwritten.
        await inStore("readwrite", (s) => s.add(value, name));
      } catch (e) {
        // Another tab stored one first: theirs wins.
        if (!(e instanceof DOMException && e.name === "ConstraintError")) throw e;
      }
      return inStore("readonly", (s) => s.get(name));
    },
    delete: async (name) => {
      await inStore("readwrite", (s) => s.delete(name));
    },
  };
}
