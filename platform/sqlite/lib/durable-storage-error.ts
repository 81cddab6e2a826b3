// Raised when the browser cannot keep the database across restarts: offline work would silently vanish.
export const DURABLE_STORAGE_MESSAGE = "此浏览器无法持久保存本地数据,离线功能不可用。";

export class DurableStorageUnavailable extends Error {
  override readonly name = "DurableStorageUnavailable";
  constructor(readonly detail?: string) {
    super(DURABLE_STORAGE_MESSAGE);
  }
}
