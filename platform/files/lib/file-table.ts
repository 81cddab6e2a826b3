// Files the browser services produced (chosen pictures, recordings, simulator answers), by the address handed out.
// Reading goes through this table rather than fetch: the start page's policy does not let scripts fetch blob: URLs.
const files = new Map<string, Blob>();

let makeUrl: (blob: Blob) => string = (blob) => URL.createObjectURL(blob);

export function keepFile(blob: Blob): string {
  const url = makeUrl(blob);
  files.set(url, blob);
  return url;
}

export function findFile(url: string): Blob | undefined {
  return files.get(url);
}

export function dataUrlToBlob(dataUrl: string): Blob {
  const m = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(dataUrl);
  if (!m) throw new Error("not a data URL");
  const type = m[1] || "application/octet-stream";
  if (!m[2]) return new Blob([decodeURIComponent(m[3])], { type });
  const bin = atob(m[3]);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** For tests without object URLs. */
export function setUrlMaker(maker: (blob: Blob) => string): void {
  makeUrl = maker;
}
