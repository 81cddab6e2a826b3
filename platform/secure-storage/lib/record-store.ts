// The storage under the browser's secure storage: records by name, values kept as structured clones
// (a CryptoKey survives this without ever being exported).
export interface RecordStore {
  get(name: string): Promise<unknown>;
  put(name: string, value: unknown): Promise<void>;
  /** Stores value unless the name is taken; resolves to what is stored under the name afterwards. */
  putIfAbsent(name: string, value: unknown): Promise<unknown>;
  delete(name: string): Promise<void>;
}

export function createMapRecordStore(): RecordStore & { readonly records: Map<string, unknown> } {
  const records = new Map<string, unknown>();
  return {
    records,
    async get(name) {
      return records.get(name);
    },
    async put(name, value) {
      records.set(name, value);
    },
    async putIfAbsent(name, value) {
      if (!records.has(name)) records.set(name, value);
      return records.get(name);
    },
    async delete(name) {
      records.delete(name);
    },
  };
}
