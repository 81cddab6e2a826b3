// Raised when the browser cannot keep the database across restarts: offline work would silently vanish.
export const DURABLE_STORAGE_MESSAGE = "此浏览器无法持久保存本地数据,离线功能不可用。";

export class DurableStorageUnavailable extends Error {
  override readonly name = "DurableStorageUnavailable";
  constructor(readonly detail?: string) {
    super(DURABLE_STORAGE_MESSAGE);
  }
}

export const OPEN_ELSEWHERE_MESSAGE = "应用已在此浏览器的另一个标签页中打开，本地数据同时只能由一个标签页使用，请关闭其它标签页后刷新本页。";

/** The database file is held by the app in another tab of this browser: one tab at a time can use it. */
export class DatabaseOpenElsewhere extends DurableStorageUnavailable {
  constructor() {
    super("open in another tab");
    this.message = OPEN_ELSEWHERE_MESSAGE;
  }
}
