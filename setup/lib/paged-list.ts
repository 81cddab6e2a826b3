// A list loaded page by page as the user pulls up past its end, on one page of the app.
import { Common } from "../../shell/common";
import { Service } from "../../shell/service";
import { followPullNote, showPullNote } from "../../platform/toolkit/pull-note";

export interface PagedState {
  PageIndex: number;
  PageCount: number;
}

export interface PagedList<Row> {
  /** Empties the rows and starts again from page 1; replies of the list before are dropped. */
  reset(): void;
  /** Requests the page PageIndex names and appends its rows. */
  load(): void;
  /** The pull-up: the next page, or "没有了" at the end. */
  pullUp(): void;
  rows(): Row[];
}

export function pagedList<Row>(options: {
  page: () => HTMLElement | null;
  state: PagedState;
  serviceName: string;
  request: () => Record<string, unknown>;
  appendRows: (rows: Row[]) => void;
  clearRows: () => void;
  /** The reply's list of rows; "lstPoint" unless given. */
  rowsKey?: string;
}): PagedList<Row> {
  const { state } = options;
  let loading = false;
  let generation = 0;
  let loaded: Row[] = [];
  const note = () => options.page()?.querySelector(".qd-pull-note");
  const list: PagedList<Row> = {
    reset() {
      state.PageIndex = 1;
      state.PageCount = -1;
      generation++;
      loading = false;
      loaded = [];
      options.clearRows();
    },
    load() {
      const mine = generation;
      loading = true;
      showPullNote(note(), "loading");
      const done = () => {
        loading = false;
        showPullNote(note(), "pull");
      };
      Service.Get(
        options.serviceName,
        { ...options.request(), pageIndex: state.PageIndex, pageCount: state.PageCount },
        (raw) => {
          if (mine !== generation) return;
          done();
          const reply = (raw ?? {}) as Record<string, unknown>;
          state.PageCount = Number(reply.pageCount ?? state.PageCount);
          const listed = reply[options.rowsKey ?? "lstPoint"];
          const rows = Array.isArray(listed) ? (listed as Row[]) : [];
          loaded.push(...rows);
          options.appendRows(rows);
        },
        () => {
          if (mine === generation) done();
        },
      );
    },
    pullUp() {
      if (loading) return;
      if (state.PageIndex < state.PageCount) {
        state.PageIndex++;
        list.load();
        return;
      }
      Common.Toast("没有了");
    },
    rows: () => loaded,
  };
  const page = options.page();
  const content = page?.querySelector(".infinite-scroll-content") as HTMLElement | null | undefined;
  const n = note() as HTMLElement | null | undefined;
  content?.addEventListener("infinite", () => list.pullUp());
  if (content && n) followPullNote(content, n, () => loading);
  return list;
}

/** Hides the loaded rows whose text does not contain the search text (a filter on the phone only). */
export function filterRows(listEl: HTMLElement | null, search: string): void {
  const t = search.trim();
  listEl?.querySelectorAll<HTMLElement>(":scope > li").forEach((li) => {
    li.hidden = t !== "" && !(li.textContent ?? "").includes(t);
  });
}
