// @vitest-environment happy-dom
import { describe, it, expect, vi } from "vitest";
import { readFileSync, existsSync } from "node:fs";
import { resolve } from "node:path";
import { FASHION_THEMES, fashionLayout } from "../../scripts/theme-layouts";

// Vitest moves vi.mock calls above the imports, so the login and home modules below load against
// an empty platform object and a negative Cordova check.
vi.mock("../../platform", () => ({ platform: () => ({}), detectCordova: () => false }));
vi.mock("../../platform/device-info", () => ({ chooseDeviceInfo: () => ({ facts: () => ({}) }) }));

import "../login";
import "./index";
import "../common";
import "../page-framework";
import { resolveHandler } from "../registry";

const root = resolve(import.meta.dirname, "../..");
const COLOUR: readonly string[] = FASHION_THEMES;
/**
 * A colour theme's page is put together by fashionLayout from the pages folder; any other name,
 * here classic, is read straight from pages/classic.html.
 */
const read = (name: string) =>
  COLOUR.includes(name) ? fashionLayout(resolve(root, "pages"), name) : readFileSync(resolve(root, "pages", name + ".html"), "utf8");

describe("home layouts", () => {
  it("each colour theme's layout names its own theme only", () => {
    for (const theme of COLOUR) {
      const html = read(theme);
      expect(html).not.toContain("{{");
      expect(COLOUR.filter((other) => other !== theme && html.includes(other))).toEqual([]);
    }
  });

  it.each(["classic", ...COLOUR])("%s: every bound handler exists and every picture is drawn", (name) => {
    const doc = new DOMParser().parseFromString(read(name), "text/html");
    const pageEl = doc.querySelector(".page")!;
    expect(pageEl.id).toBe("Main.UI." + name);
    expect(pageEl.hasAttribute("data-keep")).toBe(name !== "classic");
    // Handler paths are looked up in the registry, which is why the page modules are imported
    // above for their side effects alone. A path that resolves to nothing stays in the list, so a
    // failure names it.
    const missing = [...doc.querySelectorAll("[data-click],[data-change]")]
      .map((el) => el.getAttribute("data-click") ?? el.getAttribute("data-change")!)
      .filter((path) => !resolveHandler(path));
    expect(missing).toEqual([]);
    const pictures = [...doc.querySelectorAll("img[src]")].map((img) => img.getAttribute("src")!);
    // Picture addresses are resolved from the project root, not from the pages folder that holds
    // the layouts.
    expect(pictures.filter((src) => !existsSync(resolve(root, src)))).toEqual([]);
    expect(doc.querySelector("script,[onclick]")).toBeNull();
  });
});
