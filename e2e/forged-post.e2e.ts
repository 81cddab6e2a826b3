// A page on another port of the same host (same site, so the browser sends the session cookie along) tries
// to delete the logged-in user's account with a plain form; the server refuses it, the app goes on working.
import { createServer, type Server } from "node:http";
import { test, expect, addUser, loginToHome, withDb } from "./helpers/session";

let attacker: Server;
let attackerUrl = "";
test.beforeAll(async () => {
  attacker = createServer((_req, res) => {
    res.setHeader("content-type", "text/html; charset=utf-8");
    res.end(`<!doctype html><form id="f" method="post" enctype="text/plain"><input name='{"serviceName":"Qd.Korvane.Services.Users.DeleteUser","x":"' value='"}'></form>`);
  });
  await new Promise<void>((done) => attacker.listen(0, "127.0.0.1", done));
  attackerUrl = `http://127.0.0.1:${(attacker.address() as { port: number }).port}/`;
});
test.afterAll(() => new Promise<void>((done) => attacker.close(() => done())));

test("a same-site form cannot delete the user's account; the app's own calls still pass", async ({ page, appUrl, dbPath, context }) => {
  const name = "13811110013";
  addUser(dbPath, name);
  await loginToHome(page, appUrl, name);

  const forged = await context.newPage();
  await forged.goto(attackerUrl);
  const target = new URL("Navigate.aspx", appUrl).href;
  const answer = forged.waitForResponse(target);
  await forged.evaluate((action) => {
    const form = document.getElementById("f") as HTMLFormElement;
    form.action = action;
    form.submit();
  }, target);
  expect((await answer).status()).toBe(403);
  await expect(forged.locator("body")).toContainText("请求来源不被允许！");

  const row = withDb(dbPath, (db) => db.prepare("SELECT status FROM users WHERE login_name = ?").get(name));
  expect(row).toEqual({ status: 1 });
  // The app, on its own origin, still reaches the server with its session.
  const reply = await page.evaluate(async () => {
    const res = await fetch("Navigate.aspx", {
      method: "POST",
      headers: { "Content-Type": "application/json; charset=utf-8" },
      body: encodeURIComponent(JSON.stringify({ serviceName: "Qd.Korvane.Services.Users.GetMyWork" })),
    });
    return res.json();
  });
  expect(reply._Status).toBeUndefined();
});
