/*
 * Reads a local file in three nested steps: address to entry, entry to file, file to data URL.
 * Failing at the first step is reported as not found, failing at either later one as a read error.
 */
import type { Files } from "./files";

interface FileEntry {
  file(ok: (file: Blob) => void, fail: (error: unknown) => void): void;
}
type Resolve = (url: string, ok: (entry: FileEntry) => void, fail: (error: unknown) => void) => void;

/**
 * An error with a code is reported by it alone, so { code: 0 } gives "0"; others, null included,
 * become plain text.
 */
function describe(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return code !== undefined ? String(code) : String(error);
}

// The file plugin resolves the address; the file reader gives the data URL.
export const cordovaFiles: Files = {
  readAsDataUrl: (fileUrl, callbacks) => {
    const resolve = (window as unknown as { resolveLocalFileSystemURL: Resolve }).resolveLocalFileSystemURL;
    resolve(
      fileUrl,
      (entry) =>
        entry.file(
          (file) => {
            const reader = new FileReader();
            // loadend fires after success and failure alike, so reader.error decides which
            // callback runs, and just one does.
            reader.onloadend = () => {
              if (reader.error) callbacks.onReadError(describe(reader.error));
              else callbacks.onRead(String(reader.result), file.size);
            };
            reader.readAsDataURL(file);
          },
          (e) => callbacks.onReadError(describe(e)),
        ),
      (e) => callbacks.onNotFound(describe(e)),
    );
  },
};
