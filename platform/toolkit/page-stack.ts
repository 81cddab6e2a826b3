// The page stack: every navigation loads a layout by path into the one document.
// Ordinary pages are removed when left and created anew on the next visit (history back too);
// kept pages (data-keep) are created once and afterwards only shown. No transitions.
import { PAGE_LOAD_ERROR } from "./app";
import { mountWidgets, unmountWidgets } from "./app";
import { loadLayout, type LayoutLoader } from "./layout-loader";
import type { HistoryMirror } from "./browser-history";

export interface PageEvents {
  created(el: HTMLElement): void;
  shown(el: HTMLElement): void;
  loadFailed(url: string): void;
}

interface Entry {
  url: string;
  el: HTMLElement;
}

export type { LayoutLoader };

/** One key per layout: no fragment, and a folder address names its index.html. */
function stripHash(url: string): string {
  const i = url.indexOf("#");
  const u = i < 0 ? url : url.slice(0, i);
  return u.endsWith("/") ? u + "index.html" : u;
}

export class PageStack {
  private history: string[] = [];
  private kept = new Map<string, HTMLElement>();
  private current: Entry | undefined;
  private busy: Promise<void> = Promise.resolve();
  /** The browser's history, kept one entry per page of the stack. */
  mirror: HistoryMirror | undefined;

  constructor(
    private view: HTMLElement,
    private events: PageEvents,
    private load: LayoutLoader = loadLayout,
  ) {}

  /** Takes the page already in the start document as the first page. */
  start(el: HTMLElement, url: string): void {
    const u = stripHash(url);
    this.history = [u];
    this.current = { url: u, el };
    if (isKept(el)) this.kept.set(u, el);
    el.classList.add("page-current");
    mountWidgets(el);
    this.events.created(el);
    this.events.shown(el);
  }

  get currentUrl(): string {
    return this.current?.url ?? location.href;
  }

  get currentPage(): HTMLElement | undefined {
    return this.current?.el;
  }

  get depth(): number {
    return this.history.length;
  }

  resolve(address: string): string {
    return stripHash(new URL(address, this.currentUrl).href);
  }

  /** Opens a layout; navigations run one after another in the order asked. */
  navigate(address: string): Promise<void> {
    return this.enqueue(async () => {
      // Relative to the page current when this navigation runs, after those queued before it.
      const url = this.resolve(address);
      if (!(await this.open(url))) return;
      this.history.push(url);
      this.mirror?.pushed(this.history.length);
    });
  }

  /** One step back in history; nothing when there is no earlier page. */
  back(): Promise<void> {
    return this.enqueue(async () => {
      if (this.history.length < 2) return;
      const target = this.history[this.history.length - 2];
      if (!(await this.open(target))) return;
      this.history.pop();
      this.mirror?.popped(this.history.length);
    });
  }

  /** Makes a kept page's next visit create it anew (the login page after a password reset). */
  forget(address: string): void {
    const url = this.resolve(address);
    const el = this.kept.get(url);
    if (!el) return;
    this.kept.delete(url);
    if (this.current?.el !== el) this.discard(el);
  }

  /** The kept page element of that address, when it is in the document. */
  keptPage(address: string): HTMLElement | undefined {
    return this.kept.get(this.resolve(address));
  }

  /** The kept page element one step back in history, when that page is kept. */
  keptBehind(): HTMLElement | undefined {
    const url = this.history[this.history.length - 2];
    return url === undefined ? undefined : this.kept.get(url);
  }

  /** Kept pages currently in the document (for tests and the framework's lookups). */
  keptUrls(): string[] {
    return [...this.kept.keys()];
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.busy.then(step, step);
    this.busy = run.catch(() => undefined);
    return run;
  }

  private async open(url: string): Promise<boolean> {
    let el = this.kept.get(url);
    let created = false;
    if (!el) {
      let html: string;
      try {
        html = await this.load(url);
      } catch {
        this.events.loadFailed(url);
        return false;
      }
      const parsed = parseLayout(html);
      if (!parsed) {
        this.events.loadFailed(url);
        return false;
      }
      el = document.importNode(parsed, true) as HTMLElement;
      this.view.appendChild(el);
      if (isKept(el)) this.kept.set(url, el);
      created = true;
    }
    const previous = this.current;
    this.current = { url, el };
    if (previous && previous.el !== el) this.leave(previous);
    el.classList.add("page-current");
    if (created) {
      mountWidgets(el);
      this.events.created(el);
    }
    this.events.shown(el);
    return true;
  }

  private leave(entry: Entry): void {
    entry.el.classList.remove("page-current");
    if (this.kept.get(entry.url) === entry.el) return;
    this.discard(entry.el);
  }

  private discard(el: HTMLElement): void {
    unmountWidgets(el);
    el.remove();
  }
}

function isKept(el: HTMLElement): boolean {
  return el.hasAttribute("data-keep");
}

/** The page element of a layout document (the first element of class "page"). */
export function parseLayout(html: string): HTMLElement | undefined {
  const doc = new DOMParser().parseFromString(html, "text/html");
  // Layouts carry no script; anything that slipped in is dropped, never run.
  doc.querySelectorAll("script").forEach((s) => s.remove());
  return (doc.querySelector(".page") as HTMLElement | null) ?? undefined;
}

export { PAGE_LOAD_ERROR };
