// The local database in the browser: the driver contract on the real worker over OPFS,
// durability across a reload, and the remembered password kept only as ciphertext in IndexedDB.
import { test, expect, openApp } from "./fixtures";
import type { Page } from "@playwright/test";
import { runDatabaseContract } from "../platform/sqlite/contract";

type Db = Record<string, (...args: unknown[]) => unknown>;

async function openWithDatabase(page: Page, appUrl: string): Promise<void> {
  await openApp(page, appUrl);
  const present = await page.evaluate(() => !!window.Qd.getModule("Qd.Database"));
  // Until the start-up imports the database module, there is nothing to test here.
  test.fixme(!present, "the built app does not register Qd.Database yet");
  // InitSchema also runs against a database that already holds rows, so it must both resolve to
  // true and leave those rows alone; the reload test depends on that.
  expect(await page.evaluate(() => (window.Qd.getModule("Qd.Database")!.InitSchema() as Promise<boolean>))).toBe(true);
}

test("the browser driver keeps the database contract", async ({ page, appUrl }) => {
  await openWithDatabase(page, appUrl);
  // The contract function is self-contained, so it can run as it is inside the page, on the app's database.
  const results = await page.evaluate(runDatabaseContract as () => ReturnType<typeof runDatabaseContract>);
  // An empty result list would satisfy the next check by itself, so at least one contract case
  // must have run.
  expect(results.length).toBeGreaterThan(0);
  // Comparing the failed entries with an empty list, not just counting them, puts their details in
  // the test output.
  expect(results.filter((r) => r.error)).toEqual([]);
});

test("rows survive a reload", async ({ page, appUrl }) => {
  await openWithDatabase(page, appUrl);
  // The timestamp ties the row to this run, and the Chinese prefix sends non-ASCII text through
  // the driver as well.
  const mark = "路线-" + Date.now();
  // Get reports through callbacks, so it is wrapped in a promise. The evaluate call then returns
  // only after the insert has succeeded, and the reload cannot overtake it.
  await page.evaluate(
    (name) =>
      new Promise<void>((resolve, reject) =>
        window.Qd.getModule("Qd.Database")!.Get("INSERT INTO Route (RouteID, CompanyID, Name) VALUES (?, ?, ?)", [1, 3, name], () => resolve(), reject),
      ),
    mark,
  );
  await page.reload();
  await openWithDatabase(page, appUrl);
  const names = await page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) =>
        window.Qd.getModule("Qd.Database")!.Get(
          "SELECT Name FROM Route WHERE RouteID = ?",
          [1],
          (rows: unknown) => resolve((rows as Array<{ Name: string }>).map((r) => r.Name)),
          reject,
          true,
        ),
      ),
  );
  // The whole list is compared, so a lost row and a duplicated one both fail.
  expect(names).toEqual([mark]);
});

test("the remembered password round-trips and is kept only as ciphertext", async ({ page, appUrl }) => {
  // The secret has an ASCII start and a Chinese end, so the dump at the end of the test can be
  // searched for both parts separately.
  const secret = "E2e-Secret-" + Date.now() + "-口令";
  await openWithDatabase(page, appUrl);
  expect(
    await page.evaluate(
      (password) =>
        window.Qd.getModule("Qd.Database")!.SaveLogin({
          UserID: 7,
          LoginName: "13900000007",
          RealName: "王五",
          Password: password,
          IsShowPass: 1,
          IsAuto: 0,
          LastUpdateTime: "",
          ServiceAddr: "",
          CompanyID: 3,
        }),
      secret,
    ),
  ).toBe(true);

  // The reload clears what the page held in memory, so the password read next has to come from
  // stored data.
  await page.reload();
  await openWithDatabase(page, appUrl);
  // The row's Password field is returned as stored, next to the readable password obtained from
  // the same row. The two checks differ by one appended character, so a check that accepts
  // anything would show up in the wrong field.
  const read = await page.evaluate(async (password) => {
    const db = window.Qd.getModule("Qd.Database")!;
    const row = (await db.ReadNewestLogin()) as { Password: string; LoginName: string };
    return {
      stored: row.Password,
      password: await db.readRememberedPassword(row),
      right: await db.checkRememberedPassword("13900000007", password),
      wrong: await db.checkRememberedPassword("13900000007", password + "x"),
    };
  }, secret);
  expect(read.stored).not.toContain(secret);
  expect(read).toMatchObject({ password: secret, right: true, wrong: false });

  // Everything IndexedDB holds for the origin, bytes decoded every way the secret could appear.
  const dump = await page.evaluate(async () => {
    const texts: string[] = [];
    const keys: Array<{ extractable: boolean; type: string }> = [];
    // Descends through stored records and sorts what it meets: keys are noted by their properties,
    // bytes and strings become searchable text, and arrays and plain objects are walked value by
    // value. CryptoKey is tested first because Object.values finds nothing in it, so a key would
    // otherwise go unrecorded.
    const walk = (value: unknown): void => {
      if (value instanceof CryptoKey) keys.push({ extractable: value.extractable, type: value.type });
      else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        // A view may cover only part of its buffer, so its offset and length are kept and
        // unrelated bytes stay out of the dump.
        const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        // UTF-8 decoding can reveal the Chinese part, while one character per byte keeps ASCII
        // text findable among bytes that are not valid UTF-8.
        texts.push(new TextDecoder().decode(bytes), String.fromCharCode(...bytes));
      } else if (typeof value === "string") texts.push(value);
      else if (value && typeof value === "object") Object.values(value).forEach(walk);
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version number takes the version that exists, so no upgrade is
        // started.
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(store).objectStore(store).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        all.forEach(walk);
      }
      db.close();
    }
    return { texts: texts.join("\n"), keys };
  });
  // Exactly one key may be stored. Being non-extractable, it can be used by the page but its raw
  // bytes cannot be exported by script.
  expect(dump.keys).toEqual([{ extractable: false, type: "secret" }]);
  // Without any collected text, the two searches below would pass without proving anything.
  expect(dump.texts.length).toBeGreaterThan(0);
  expect(dump.texts).not.toContain("E2e-Secret");
  expect(dump.texts).not.toContain("口令");
});
