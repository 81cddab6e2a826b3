// Session start and company choice against the stand-in server: a two-company account through the
// company choice page, and a device-locked company that refuses a device it is not bound to.
import { test as base, expect, openApp } from "./fixtures";
import type { Page } from "@playwright/test";
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { startServer } from "../server/main";

const ADMIN = "13800000001"; // companies 1 and 2
const PASSWORD = "123456";
type Qd = { getModule(id: string): Record<string, unknown> };

// Own worker server, so the device-lock test can bind a device in its database.
const test = base.extend<{ appUrl: string }, { lockServer: { url: string; dbPath: string } }>({
  lockServer: [
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), "qd-e2e-session-"));
      const dbPath = join(dir, "server.db");
      const running = await startServer({ port: 0, dbPath, wwwDir: resolve(import.meta.dirname, "../www") });
      await use({ url: running.url, dbPath });
      await running.close();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: "worker" },
  ],
  appUrl: async ({ lockServer }, use) => {
    await use(new URL("index.html", lockServer.url + "/").href);
  },
});

function config(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => (window as unknown as { Qd: Qd }).Qd.getModule("Qd.Config")[k], key);
}

function rememberedRows(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const db = (window as unknown as { Qd: Qd }).Qd.getModule("Qd.Database") as unknown as {
          Get(sql: string, v: unknown[], ok: (rows: unknown[]) => void, err: null, asList: true): void;
        };
        db.Get("SELECT * FROM LoginInfo", [], (rows) => resolve(rows.length), null, true);
      }),
  );
}

async function loginAdmin(page: Page, appUrl: string): Promise<void> {
  await openApp(page, appUrl);
  await page.locator("#btnAgree").click();
  await page.locator("#txtLoginName").fill(ADMIN);
  await page.locator("#txtPassword").fill(PASSWORD);
  await page.locator("#btnLogin").click();
  await expect(page.locator("#Main\\.SelCompany")).toBeVisible({ timeout: 10000 });
}

function companyEntry(page: Page, name: string) {
  return page.locator("#lstSelCompany label", { hasText: name });
}

test("a two-company account chooses its company and lands on that company's home", async ({ page, appUrl }) => {
  await loginAdmin(page, appUrl);
  await expect(page.locator("#Main\\.SelCompany")).toContainText("选择你要登录的应用名称");
  await expect(page.locator("#lstSelCompany label")).toHaveText(["演示巡检企业", "演示物业公司"]);
  // No remembered company yet: the first is preselected.
  await expect(page.locator("#lstSelCompany input").first()).toBeChecked();

  await companyEntry(page, "演示物业公司").click();
  await page.locator("#btnSelCompanyOk").click();
  await expect.poll(() => config(page, "CurPageID"), { timeout: 10000 }).toMatch(/^Main\.UI\./);
  expect(await config(page, "CompanyName")).toBe("演示物业公司");
  await expect.poll(() => rememberedRows(page)).toBe(1);
});

test("a device-locked company refuses a device it is not bound to; the other company still opens", async ({ page, appUrl, lockServer }) => {
  const db = new Database(lockServer.dbPath);
  const lock = (on: boolean) => {
    db.prepare("UPDATE companies SET device_lock = ? WHERE id = 2").run(on ? 1 : 0);
    db.prepare("UPDATE company_users SET device_id = ? WHERE company_id = 2").run(on ? "another-phone" : "");
  };
  lock(true);
  try {
    await loginAdmin(page, appUrl);
    await companyEntry(page, "演示物业公司").click();
    await page.locator("#btnSelCompanyOk").click();
    const dialog = page.locator(".dialog.modal-in");
    await expect(dialog).toContainText("不允许使用非绑定的设备登录！如更换了设备请先联系管理员解绑。");
    await dialog.locator(".dialog-button").click();
    expect(await config(page, "CurPageID")).toBe("Main.SelCompany");
    expect(await config(page, "CompanyName")).toBe("");
    await page.waitForTimeout(500);
    expect(await rememberedRows(page)).toBe(0);

    await companyEntry(page, "演示巡检企业").click();
    await page.locator("#btnSelCompanyOk").click();
    await expect.poll(() => config(page, "CurPageID"), { timeout: 10000 }).toMatch(/^Main\.UI\./);
    expect(await config(page, "CompanyName")).toBe("演示巡检企业");
  } finally {
    lock(false);
    db.close();
  }
});
