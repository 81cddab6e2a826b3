// Layouts and recording page objects for testing the page framework itself.
import type { Page } from "@playwright/test";

const LAYOUTS: Record<string, string> = {
  "a.html": '<div class="page" id="Fx.A"><div class="page-content"><p>A</p><a href="#" class="back" data-click="onGoBack">返回</a></div></div>',
  "b.html": '<div class="page" id="Fx.B"><div class="page-content"><p>B</p></div></div>',
  "kept.html": '<div class="page" id="Fx.Kept" data-keep><div class="page-content"><p>kept</p></div></div>',
  "qr.html": '<div class="page" id="Main.Qr"><div class="page-content"><p>qr</p><a href="#" class="back" data-click="onGoBack">返回</a></div></div>',
  "broken.html": '<div class="page" id="Fx.Broken"><div class="page-content"><p>broken</p><script>window.ran = 1</script></div></div>',
};

export async function withFixturePages(page: Page): Promise<void> {
  await page.route("**/fx/*.html", (route) => {
    const name = new URL(route.request().url()).pathname.split("/").pop()!;
    const body = LAYOUTS[name];
    return body ? route.fulfill({ contentType: "text/html", body }) : route.fulfill({ status: 404, body: "" });
  });
}

/** Registers recording page objects under "Qd.Page.Fx" inside the app. */
export async function registerFixtureObjects(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as Window & { events: string[] };
    w.events = [];
    const cfg = () => w.Qd.getModule("Qd.Config");
    const obj = (name: string) => ({
      PageCreate: () => w.events.push(name + ".create"),
      PageShow: () => w.events.push(name + ".show@" + cfg().CurPageID),
    });
    w.Qd.defineModule("Qd.Page.Fx", {
      A: obj("A"),
      B: obj("B"),
      Kept: obj("Kept"),
      Broken: {
        PageCreate: () => {
          throw new Error("broken create");
        },
      },
    });
  });
}

export function events(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { events: string[] }).events.splice(0));
}

export function go(page: Page, address: string, curPageId?: string): Promise<void> {
  return page.evaluate(
    ([a, id]) => {
      const qd = window.Qd;
      (qd.getModule("Qd.Common").GoToPage as (x: string) => void)(a!);
      if (id) qd.getModule("Qd.Config").CurPageID = id; // written after GoToPage, as openers do
    },
    [address, curPageId],
  );
}

export function back(page: Page): Promise<void> {
  return page.evaluate(() => window.Qd.getModule("onGoBack")());
}

