// Loads a web map service's script on demand. A script that cannot load (no network, blocked, a wrong key
// that never calls back) rejects instead of leaving the page to throw on a missing global.
import { clock } from "../lib/clock";
import type { WebMapService } from "./web-map";

export const LOAD_TIMEOUT_MS = 20000;

const pending = new Map<string, Promise<void>>();

export function loadService(service: WebMapService, key: string, doc: Document = document): Promise<void> {
  if (service.present()) return Promise.resolve();
  const address = service.scriptAddress(key);
  const running = pending.get(address);
  if (running) return running;
  const load = new Promise<void>((resolve, reject) => {
    const win = doc.defaultView as unknown as Record<string, unknown>;
    let timer: unknown;
    const finish = (error?: Error) => {
      clock.clearTimeout(timer);
      if (service.readyCallback) delete win[service.readyCallback];
      if (!error && !service.present()) error = new Error("map script ran without its interface");
      if (error) {
        pending.delete(address);
        reject(error);
      } else resolve();
    };
    const script = doc.createElement("script");
    script.src = address;
    script.async = true;
    if (service.readyCallback) win[service.readyCallback] = () => finish();
    else script.addEventListener("load", () => finish());
    script.addEventListener("error", () => finish(new Error("map script failed to load")));
    timer = clock.setTimeout(() => finish(new Error("map script timed out")), LOAD_TIMEOUT_MS);
    doc.head.appendChild(script);
  });
  pending.set(address, load);
  return load;
}
