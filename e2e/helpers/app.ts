// Steps every browser test may share: the server's database, the simulated device, the protocol calls sent.
import { openApp } from "../fixtures";
import type { Page } from "@playwright/test";
import Database from "better-sqlite3";

/** Runs fn on the server's database file (the server keeps it open; SQLite shares it). */
export function withDb<T>(dbPath: string, fn: (db: Database.Database) => T): T {
  const db = new Database(dbPath);
  try {
    return fn(db);
  } finally {
    db.close();
  }
}

/** Opens the app with the simulated device everywhere. */
export async function openSimulated(page: Page, appUrl: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem("qd.simulator", "all"));
  await openApp(page, appUrl);
}

/** Calls a member of the simulator ("Qd.Simulator") inside the app. */
export async function sim(page: Page, member: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    ([m, a]) => {
      const controls = window.Qd.getModule("Qd.Simulator") as unknown as Record<string, (...x: unknown[]) => void>;
      controls[m as string](...(a as unknown[]));
    },
    [member, args] as const,
  );
}

export type SentRequest = Record<string, unknown> & { serviceName: string };

/** Every protocol request the app sends from now on, decoded, in order. */
export function recordRequests(page: Page): SentRequest[] {
  const sent: SentRequest[] = [];
  page.on("request", (r) => {
    if (!r.url().endsWith("/Navigate.aspx")) return;
    const body = r.postData();
    if (body) sent.push(JSON.parse(decodeURIComponent(body)) as SentRequest);
  });
  return sent;
}

export const named = (sent: SentRequest[], operation: string) => sent.filter((s) => s.serviceName === "Qd.Korvane.Services." + operation);

export type AppModules = { getModule(id: string): Record<string, any> };
/** Code run inside the app: its modules, and `go` to open an address under the app's folder. */
export type InApp = (qd: AppModules, go: (address: string) => void) => void;

/** Runs `fn` inside the app: the page gets it as Playwright sends any page function, with the app's modules and `go`. */
export async function runInApp(page: Page, fn: InApp): Promise<void> {
  const qd = await page.evaluateHandle(() => (window as unknown as { Qd: AppModules }).Qd);
  const go = await page.evaluateHandle((modules) => (address: string) => modules.getModule("Qd.Common").GoToPage(modules.getModule("Qd.Config").AppWWWPath + address), qd);
  try {
    await qd.evaluate(fn, go);
  } finally {
    await Promise.all([qd.dispose(), go.dispose()]);
  }
}
