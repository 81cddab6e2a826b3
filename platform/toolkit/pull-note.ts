// The note under a paged list: what pulling up at its end does at this moment.
const TEXTS = { pull: "上拉刷新...", release: "释放刷新...", loading: "加载中..." } as const;

export type PullNoteState = keyof typeof TEXTS;

export function showPullNote(note: Element | null | undefined, state: PullNoteState): void {
  if (note) note.textContent = TEXTS[state];
}

/** "Release" while the end of the list is in view, "pull" above it; a running load keeps its own text. */
export function followPullNote(content: HTMLElement, note: HTMLElement, isLoading: () => boolean): void {
  content.addEventListener("scroll", () => {
    if (isLoading()) return;
    const atEnd = content.scrollTop + content.clientHeight >= content.scrollHeight - 2;
    showPullNote(note, atEnd ? "release" : "pull");
  });
}
