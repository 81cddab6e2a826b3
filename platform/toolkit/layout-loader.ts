// Reads a page layout by address. A phone app started from file:// (Android's android_asset) cannot
// fetch its own files, as fetch knows no file scheme; XMLHttpRequest can, and reports status 0 there.
export type LayoutLoader = (url: string) => Promise<string>;

function readFile(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open("GET", url);
    xhr.onload = () => {
      if (xhr.status === 0 || (xhr.status >= 200 && xhr.status < 300)) resolve(xhr.responseText);
      else reject(new Error(`HTTP ${xhr.status}`));
    };
    xhr.onerror = () => reject(new Error("layout not readable: " + url));
    xhr.send();
  });
}

export const loadLayout: LayoutLoader = async (url) => {
  if (url.startsWith("file:")) return readFile(url);
  const res = await fetch(url, { cache: "no-cache" });
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return res.text();
};
