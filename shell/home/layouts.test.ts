// @vitest-environment happy-dom
import { describe, it, expect, vi } from "vitest";
import { readFileSync, existsSync } from "node:fs";
import { resolve } from "node:path";

vi.mock("../../platform", () => ({ platform: () => ({}), detectCordova: () => false }));
vi.mock("../../platform/device-info", () => ({ chooseDeviceInfo: () => ({ facts: () => ({}) }) }));

import "../login";
import "./index";
import "../common";
import "../page-framework";
import { resolveHandler } from "../registry";

const root = resolve(import.meta.dirname, "../..");
const read = (name: string) => readFileSync(resolve(root, "pages", name + ".html"), "utf8");
const COLOUR = ["fashionBlue", "fashionGreen", "fashionRed"];

describe("home layouts", () => {
  it("the three colour-theme layouts differ only in their theme name", () => {
    const [blue, ...others] = COLOUR.map((t, i) => read(t).replaceAll(COLOUR[i], "THEME"));
    for (const other of others) expect(other).toBe(blue);
  });

  it.each(["classic", ...COLOUR])("%s: every bound handler exists and every picture is drawn", (name) => {
    const doc = new DOMParser().parseFromString(read(name), "text/html");
    const pageEl = doc.querySelector(".page")!;
    expect(pageEl.id).toBe("Main.UI." + name);
    expect(pageEl.hasAttribute("data-keep")).toBe(name !== "classic");
    const missing = [...doc.querySelectorAll("[data-click],[data-change]")]
      .map((el) => el.getAttribute("data-click") ?? el.getAttribute("data-change")!)
      .filter((path) => !resolveHandler(path));
    expect(missing).toEqual([]);
    const pictures = [...doc.querySelectorAll("img[src]")].map((img) => img.getAttribute("src")!);
    expect(pictures.filter((src) => !existsSync(resolve(root, src)))).toEqual([]);
    expect(doc.querySelector("script,[onclick]")).toBeNull();
  });
});
