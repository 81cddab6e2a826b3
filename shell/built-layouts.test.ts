// @vitest-environment happy-dom
import { describe, it, expect, beforeAll, afterAll } from "vitest";
import { mkdtempSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { tmpdir } from "node:os";
import { BLOCKS_FOLDER, expandBlocks } from "../scripts/layout-blocks";
import { layoutAt, writeLayouts } from "../scripts/layouts";

const pages = resolve(import.meta.dirname, "../pages");
let out: string;
let built: Map<string, string>;

beforeAll(() => {
  out = mkdtempSync(join(tmpdir(), "layouts-"));
  // Builds once for all the tests here; keys are paths relative to the output folder, such as
  // app/check/stat.html, and values are the built text.
  built = new Map(writeLayouts(pages, out).map((file) => [file, readFileSync(join(out, file), "utf8")]));
});
afterAll(() => rmSync(out, { recursive: true, force: true }));

const parse = (html: string) => new DOMParser().parseFromString(html, "text/html");
/**
 * Flattens each menu entry to one string, label|data-click|shown or hidden|id, so that two menus
 * can be compared with toEqual; an li without a link would throw here.
 */
const entries = (root: ParentNode) =>
  [...root.querySelectorAll("#panelFashionMenu li")].map((li) => {
    const a = li.querySelector("a")!;
    return `${a.textContent}|${a.getAttribute("data-click")}|${(li as HTMLElement).hidden ? "hidden" : "shown"}|${li.id}`;
  });

/**
 * Walks the pages folder recursively and returns the .html paths relative to it. The blocks folder
 * is skipped just at the top level, because the test below looks for copies of blocks outside
 * their own source.
 */
function sourceLayouts(dir = pages): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return name === BLOCKS_FOLDER && dir === pages ? [] : sourceLayouts(full);
    return name.endsWith(".html") ? [relative(pages, full)] : [];
  });
}

describe("built layouts", () => {
  it("carry the same side menu wherever it stands; the report page leaves out its own two entries", () => {
    const menu = entries(parse(readFileSync(join(pages, BLOCKS_FOLDER, "side-menu.html"), "utf8")));
    const withMenu = [...built].filter(([, html]) => html.includes('id="panelFashionMenu"')).map(([file]) => file).sort();
    expect(withMenu).toEqual(["baidumap.html", "check.html", "fashionBlue.html", "fashionGreen.html", "fashionRed.html", "my.html", "stat.html", "tianditumap.html"]);
    for (const file of withMenu) {
      // The bar after the group ties the match to the whole label, since an entry starts with its
      // label and a bar. Of the 11 menu entries, stat.html is expected to hold 9.
      const expected = file === "stat.html" ? menu.filter((e) => !/^(巡检记录|巡检统计)\|/.test(e)) : menu;
      // The file name sits in both arrays so that a failed comparison says which layout differs.
      expect([file, entries(parse(built.get(file)!))]).toEqual([file, expected]);
    }
    expect(menu.map((e) => e.split("|")[0])).toEqual(["移动巡检", "巡检路线", "巡检点", "计划执行", "巡检记录", "巡检统计", "巡检日历", "任务安排", "通讯录", "消息订阅", "系统设置"]);
  });

  it("hold every shared block from its one source and no block left to fill", () => {
    // Neither an opening block comment nor a {{ placeholder may survive expansion.
    for (const [file, html] of built) expect([file, /<!--\s*block\s|\{\{/.test(html)]).toEqual([file, false]);
    const sources = sourceLayouts().map((file) => [file, readFileSync(join(pages, file), "utf8")] as const);
    for (const block of readdirSync(join(pages, BLOCKS_FOLDER))) {
      // The block's opening tag, its fillings as wildcards, marks the places that hold it.
      const head = readFileSync(join(pages, BLOCKS_FOLDER, block), "utf8").split("\n")[0];
      // Turns the block's first line into a pattern: split at the placeholders, escape the fixed
      // parts, join with a wildcard for an attribute value. For example id="{{id}}" becomes
      // id="[^"]*", which matches id="m1" and cannot run past the closing quote.
      const pattern = new RegExp(head.split(/\{\{[\w-]+\}\}/).map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")).join('[^"]*'));
      // No source layout may carry the block's opening tag itself, or an edit to the block would
      // miss that copy.
      expect([block, sources.filter(([, html]) => pattern.test(html)).map(([file]) => file)]).toEqual([block, []]);
      // At least two built layouts must hold the block, so one used once or not at all fails here.
      expect([block, [...built.values()].filter((html) => pattern.test(html)).length >= 2]).toEqual([block, true]);
    }
  });

  it("are what the dev server answers", () => {
    for (const file of ["stat.html", "app/check/stat.html", "help/admin.html", "fashionGreen.html", "tianditumap.html"]) {
      expect([file, layoutAt(pages, file)]).toEqual([file, built.get(file)]);
    }
    // Paths that are no built layout give undefined rather than an error, among them a block's own
    // file, a path climbing out of the pages folder, a stylesheet and a missing name.
    for (const path of ["index.html", "blocks/side-menu.html", "templates/fashion.html", "../package.json", "styles/records.css", "none.html"]) {
      expect([path, layoutAt(pages, path)]).toEqual([path, undefined]);
    }
  });
});

describe("block filling", () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), "blocks-"));
    mkdirSync(join(dir, BLOCKS_FOLDER));
    // The data-entry value is what omit refers to: omit="a" drops the first item.
    writeFileSync(join(dir, BLOCKS_FOLDER, "menu.html"), '<ul id="{{id}}">\n  <li data-entry="a">A</li>\n  <li>B</li>\n</ul>\n');
    // Exists to be refused: its content is itself a block comment.
    writeFileSync(join(dir, BLOCKS_FOLDER, "nested.html"), "<!-- block menu id=\"x\" -->\n");
    writeFileSync(join(dir, BLOCKS_FOLDER, "frame.html"), '<section title="{{title}}">{{inner}}</section>\n');
    writeFileSync(join(dir, BLOCKS_FOLDER, "rows.html"), "<ul>\n  <li>A</li>\n  {{inner}}\n</ul>\n");
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // In the first case the comment stands two spaces in, so the block's later lines gain two spaces
  // (its items go from two to four) and its final newline is dropped.
  it.each([
    ["fills and indents", '<div>\n  <!-- block menu id="m1" -->\n</div>', '<div>\n  <ul id="m1">\n    <li>A</li>\n    <li>B</li>\n  </ul>\n</div>'],
    ["leaves out the omitted entries", '<!-- block menu id="m" omit="a" -->', '<ul id="m">\n  <li>B</li>\n</ul>'],
    ["wraps the layout's own markup", '<!-- block frame title="t" --><p>1</p><!-- end frame --><!-- block frame title="u" -->2<!-- end frame -->', '<section title="t"><p>1</p></section><section title="u">2</section>'],
    ["puts wrapped lines in their place", "<!-- block rows -->\n  <li>B</li>\n<!-- end rows -->", "<ul>\n  <li>A</li>\n  <li>B</li>\n</ul>"],
    ["drops the place of wrapped lines left empty", "<!-- block rows --><!-- end rows -->", "<ul>\n  <li>A</li>\n</ul>"],
    ["keeps other comments", "<!-- a note -->", "<!-- a note -->"],
  ])("%s", (_name, layout, expected) => {
    expect(expandBlocks(layout, dir)).toBe(expected);
  });

  it.each([
    ["an unknown block", "<!-- block nothing -->", /no block "nothing"/],
    ["a filling not given", "<!-- block menu -->", /needs id=/],
    ["a block inside a block", "<!-- block nested -->", /holds a block/],
    ["a wrapping block left open", '<!-- block frame title="t" -->x', /needs <!-- end frame -->/],
    ["an end without its block", "x<!-- end frame -->", /without its other end/],
  ])("stops the build on %s", (_name, layout, message) => {
    expect(() => expandBlocks(layout, dir, "x.html")).toThrow(message);
  });
});
