// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { readContent } from "./content";

/**
 * A fragment has no innerHTML, so its nodes are moved into a div and read there; the fragment is
 * empty afterwards.
 */
function html(fragment: DocumentFragment): string {
  const div = document.createElement("div");
  div.appendChild(fragment);
  return div.innerHTML;
}

describe("deployment content is text and pictures only", () => {
  it.each([
    ["keeps text, headings and pictures", "<h3>一、范围</h3><p>正文<img src=\"images/a.png\" alt=\"\"></p>", "<h3>一、范围</h3><p>正文<img src=\"images/a.png\" alt=\"\"></p>"],
    ["drops scripts and embedded objects", "<p>a</p><script>alert(1)</script><object data=\"x\"></object>", "<p>a</p>"],
    ["drops inline handlers", "<img src=\"a.png\" onerror=\"alert(1)\">", "<img src=\"a.png\">"],
    ["drops script addresses", "<a href=\"javascript:alert(1)\">x</a>", "<a>x</a>"],
    ["drops the app's handler bindings, keeps section names", "<section data-name=\"roles\"><a data-click=\"core.Quit\">x</a></section>", "<section data-name=\"roles\"><a>x</a></section>"],
  ])("%s", (_case, source, expected) => {
    // Each source is put inside a complete document and the exact remaining markup is compared: in
    // the script address case the link and its text stay and just the href goes.
    expect(html(readContent(`<!doctype html><html><body>${source}</body></html>`))).toBe(expected);
  });
});
