// A position report is fire-and-forget: failures are the next tick's business.
export function postJson(url: string, body: string): Promise<unknown> {
  return fetch(url, { method: "POST", headers: { "Content-Type": "application/json" }, body, credentials: "include" });
}
