import type { Files } from "./files";
import { dataUrlToBlob, findFile } from "./lib/file-table";

function blobOf(url: string): Blob | undefined {
  const kept = findFile(url);
  if (kept) return kept;
  if (url.startsWith("data:")) {
    try {
      return dataUrlToBlob(url);
    } catch {
      return undefined;
    }
  }
  return undefined;
}

// Only files this app was handed (by the camera, the recorder or the simulator) exist in a browser.
export const browserFiles: Files = {
  readAsDataUrl: (fileUrl, callbacks) => {
    const blob = blobOf(fileUrl);
    if (!blob) {
      setTimeout(() => callbacks.onNotFound("File not found: " + fileUrl), 0);
      return;
    }
    const reader = new FileReader();
    reader.onload = () => callbacks.onRead(String(reader.result), blob.size);
    reader.onerror = () => callbacks.onReadError(String(reader.error?.message ?? reader.error));
    reader.readAsDataURL(blob);
  },
};
