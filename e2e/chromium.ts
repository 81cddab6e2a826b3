// Where the tests find Chromium: a setting, else Debian's package. No browser is downloaded.
import { existsSync } from "node:fs";

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const candidate of ["/usr/bin/chromium", "/usr/bin/chromium-browser"]) if (existsSync(candidate)) return candidate;
  throw new Error("Chromium not found: install Debian's chromium package or set CHROMIUM_PATH");
}

/** Keeps Chromium from reaching outside services on a closed network. */
export function chromiumArgs(): string[] {
  return ["--disable-gpu", "--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run", "--disable-quic"];
}
