// Reading local files (pictures and videos the device services returned) as data URLs.
export interface FileReadCallbacks {
  /** The file's content as a data URL (RFC 2397) and its size in bytes. */
  onRead(dataUrl: string, size: number): void;
  /** The address does not name a file that exists. */
  onNotFound(error: string): void;
  /** The file exists but could not be read. */
  onReadError(error: string): void;
}

export interface Files {
  /** Exactly one callback runs, later. */
  readAsDataUrl(fileUrl: string, callbacks: FileReadCallbacks): void;
}

/** The phone's iOS web view resolves local files under "file://localhost" only. */
export function localFileUrl(fileUrl: string, isIos: boolean): string {
  if (!isIos) return fileUrl;
  return "file://localhost" + (fileUrl.startsWith("file://") ? fileUrl.slice("file://".length) : fileUrl);
}
