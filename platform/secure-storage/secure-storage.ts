// Where secrets (the remembered password) are kept: the platform's protected storage, never a table.
export interface SecureStorage {
  set(key: string, value: string): Promise<void>;
  /** undefined when nothing (readable) is stored under the key. */
  get(key: string): Promise<string | undefined>;
  remove(key: string): Promise<void>;
}
