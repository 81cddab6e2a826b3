// The paging of every list loaded page by page as the user pulls up past its end.
import { Common } from "./common";
import { Service } from "./service";
import { afterFailure } from "./failure-report";
import { latestOnly } from "./latest-only";
import { followPullNote, showPullNote } from "../platform/toolkit/pull-note";

export const NO_MORE = "没有了";

export interface PageOf<Row> {
  rows: Row[];
  /** The reply's page count; NaN keeps the count known before. */
  pageCount: number;
  reply: Record<string, unknown>;
}

export interface PagerOptions<Row> {
  /** Asks for page `index` (`pageCount` is the count known so far, -1 before any reply): `ok` or `failed`. */
  fetch(index: number, pageCount: number, ok: (page: PageOf<Row>) => void, failed: () => void): void;
  /** Shows the rows of a page that arrived; `index` 1 is the first page of a new list. */
  show(rows: Row[], index: number, reply: Record<string, unknown>): void;
  /** The note under the list ("上拉刷新..." and so on). */
  note?: () => Element | null | undefined;
  /** After every reply or failure of the current list, and at the end of the list (a scroll view's refresh). */
  settled?: () => void;
  /** Writes the paging as the page object names it, once a page arrived and when the list starts again. */
  sync?: (index: number, count: number) => void;
}

export interface Pager {
  /** Forgets the pages and drops any reply still on its way; the rows are the caller's to empty. */
  restart(): void;
  /** Starts again and asks for the first page. */
  first(): void;
  /** The first page came with another reply (a summary): the list starts again from it. */
  arrived(pageCount: number): void;
  /** Drops any reply still on its way, keeping the pages shown (a refresh that may yet fail). */
  drop(): void;
  /** The pull-up: the next page, the failed page again, or "没有了" at the end. */
  pull(): void;
  readonly loading: boolean;
  /** The last page shown; 0 before the first arrived. */
  readonly index: number;
  /** The page count of the last reply; -1 before any. */
  readonly count: number;
}

export function pager<Row>(options: PagerOptions<Row>): Pager {
  const latest = latestOnly();
  let index = 0;
  let count = -1;
  let loading = false;
  let failedLast = false;

  const note = (state: "pull" | "loading") => showPullNote(options.note?.(), state);
  const sync = () => options.sync?.(Math.max(index, 1), count);

  function load(asked: number): void {
    const current = latest.take();
    loading = true;
    failedLast = false;
    note("loading");
    const settle = () => {
      loading = false;
      note("pull");
      options.settled?.();
    };
    options.fetch(
      asked,
      count,
      (page) => {
        if (!current()) return;
        index = asked;
        if (Number.isFinite(page.pageCount)) count = page.pageCount;
        sync();
        settle();
        options.show(page.rows, asked, page.reply);
      },
      () => {
        if (!current()) return;
        failedLast = true;
        settle();
      },
    );
  }

  const p: Pager = {
    restart() {
      latest.drop();
      index = 0;
      count = -1;
      loading = false;
      failedLast = false;
      sync();
      note("pull");
    },
    first() {
      p.restart();
      load(1);
    },
    arrived(pageCount) {
      p.restart();
      index = 1;
      if (Number.isFinite(pageCount)) count = pageCount;
      sync();
    },
    drop() {
      latest.drop();
      loading = false;
      note("pull");
    },
    pull() {
      if (loading) {
        // Before the first reply the count is not known: the list has, as far as it knows, no more.
        if (index === 0) Common.Toast(NO_MORE);
        return;
      }
      if (failedLast || index < count) {
        load(index + 1);
        return;
      }
      note("pull");
      options.settled?.();
      Common.Toast(NO_MORE);
    },
    get loading() {
      return loading;
    },
    get index() {
      return index;
    },
    get count() {
      return count;
    },
  };
  return p;
}

/**
 * The fetch of a list the server client pages: the request of page `index` with the known count, the rows
 * under `rowsKey`, the count under `pageCount`; a failure is told by the shared report.
 */
export function servicePages<Row>(
  serviceName: string,
  request: (index: number, pageCount: number) => Record<string, unknown>,
  rowsKey: string,
): PagerOptions<Row>["fetch"] {
  return (index, pageCount, ok, failed) =>
    Service.Get(
      serviceName,
      request(index, pageCount),
      (raw) => {
        const reply = (typeof raw === "object" && raw !== null ? raw : {}) as Record<string, unknown>;
        const listed = reply[rowsKey];
        const rows = (Array.isArray(listed) ? listed : []).filter((r) => typeof r === "object" && r !== null) as Row[];
        ok({ rows, pageCount: reply.pageCount === undefined || reply.pageCount === null ? NaN : Number(reply.pageCount), reply });
      },
      afterFailure(failed),
    );
}

/** Binds a list's scroll area: its pull-up event pulls, its note follows the scroll. */
export function bindPull(content: HTMLElement | null | undefined, list: () => Pager | undefined, when: () => boolean = () => true): void {
  if (!content) return;
  content.addEventListener("infinite", () => {
    if (when()) list()?.pull();
  });
  const note = content.querySelector<HTMLElement>(".qd-pull-note");
  if (note) followPullNote(content, note, () => list()?.loading ?? false);
}
