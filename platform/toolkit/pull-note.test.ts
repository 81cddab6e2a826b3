// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { followPullNote, showPullNote } from "./pull-note";

/**
 * The test DOM does no layout, so both heights are pinned by hand. The note starts on the pull
 * text, before any scroll event has been handled.
 */
function scrollView(scrollHeight: number, clientHeight: number) {
  const content = document.createElement("div");
  Object.defineProperty(content, "scrollHeight", { value: scrollHeight });
  Object.defineProperty(content, "clientHeight", { value: clientHeight });
  const note = document.createElement("p");
  showPullNote(note, "pull");
  return { content, note };
}

function scrollTo(content: HTMLElement, top: number) {
  content.scrollTop = top;
  content.dispatchEvent(new Event("scroll"));
}

describe("pull-up note", () => {
  it("says release at the end of the list and pull above it", () => {
    const { content, note } = scrollView(1000, 400);
    followPullNote(content, note, () => false);
    // 600 + 400 = 1000 is past the limit of 1000 - 2 = 998, so the end counts as reached; 100 +
    // 400 = 500 does not.
    scrollTo(content, 600);
    expect(note.textContent).toBe("释放刷新...");
    scrollTo(content, 100);
    expect(note.textContent).toBe("上拉刷新...");
  });

  it("keeps the loading text while a page is on its way", () => {
    const { content, note } = scrollView(1000, 400);
    // The listener asks again at each scroll, so changing this variable later changes its
    // behaviour without binding it anew.
    let loading = true;
    followPullNote(content, note, () => loading);
    showPullNote(note, "loading");
    scrollTo(content, 100);
    expect(note.textContent).toBe("加载中...");
    loading = false;
    scrollTo(content, 100);
    expect(note.textContent).toBe("上拉刷新...");
  });
});
