import { clock } from "../lib/clock";

// The browser's history follows the page stack: one entry per page on the stack, so the browser's back
// (and a web view's back gesture) is the app's back key. A back from the browser first restores the entry it
// took, then asks the app what its back key does; the app's own way back then steps the browser back itself.

export interface HistoryLike {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  go(delta: number): void;
}

interface EntryState {
  qdRun: string;
  qdDepth: number;
}

export interface HistoryMirror {
  /** The stack grew to this depth. */
  pushed(depth: number): void;
  /** The stack shrank to this depth. */
  popped(depth: number): void;
}

// A traversal that never reports back (the browser refused it) must not hold the entries after it.
const TRAVERSAL_WAIT_MS = 1000;

export class BrowserHistory implements HistoryMirror {
  private readonly run = Math.random().toString(36).slice(2);
  /** Depth of the browser's current entry as this app wrote it. */
  private depth = 1;
  /** Depth the one traversal of our own in flight lands on. */
  private landing: number | undefined;
  private landed: (() => void) | undefined;
  private queue: Promise<void> = Promise.resolve();
  private answeringBack = false;
  private leaving = false;
  private walked = false;
  private leaveTimer: unknown;

  constructor(
    private readonly history: HistoryLike,
    win: Pick<Window, "addEventListener">,
    /** What the back key does. */
    private readonly onBack: () => void,
  ) {
    history.replaceState(this.entry(1), "");
    win.addEventListener("popstate", (e) => this.onPopState((e as PopStateEvent).state));
  }

  pushed(depth: number): void {
    this.enqueue(() => {
      while (this.depth < depth) this.history.pushState(this.entry(++this.depth), "");
    });
  }

  popped(depth: number): void {
    this.enqueue(() => (this.depth > depth ? this.traverse(this.depth, depth) : undefined));
  }

  /** True while the app answers a back of the browser itself (its back key, when that leaves the app, may leave the page). */
  get answeringBrowserBack(): boolean {
    return this.answeringBack;
  }

  /** Leaves the app as the browser's back would from its first entry: to the page before it, when there is one. */
  leave(): void {
    this.enqueue(() => {
      this.leaving = true;
      this.walked = false;
      this.walkOut(-this.depth);
    });
  }

  // Entries of an earlier run of this page (before a reload) lie between the app and the page before it;
  // the walk goes on through them. Where there is no page before, the browser stays: where it never moved,
  // nothing changes; where it reached the first of those entries, the app's entries come back above it.
  private walkOut(delta: number): void {
    if (this.leaveTimer !== undefined) clock.clearTimeout(this.leaveTimer);
    this.leaveTimer = clock.setTimeout(() => {
      this.leaveTimer = undefined;
      this.leaving = false;
      if (this.walked) this.rebuild(0);
    }, TRAVERSAL_WAIT_MS);
    this.history.go(delta);
  }

  private entry(depth: number): EntryState {
    return { qdRun: this.run, qdDepth: depth };
  }

  private enqueue(step: () => void | Promise<void>): void {
    this.queue = this.queue.then(step).catch(() => undefined);
  }

  private traverse(from: number, depth: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = clock.setTimeout(() => finish(), TRAVERSAL_WAIT_MS);
      const finish = () => {
        clock.clearTimeout(timer);
        this.landing = undefined;
        this.landed = undefined;
        resolve();
      };
      this.landing = depth;
      this.landed = finish;
      this.depth = depth;
      this.history.go(depth - from);
    });
  }

  private onPopState(state: unknown): void {
    const s = state as Partial<EntryState> | null;
    const at = !!s && s.qdRun === this.run && typeof s.qdDepth === "number" ? s.qdDepth! : undefined;
    if (this.landing !== undefined && at === this.landing) {
      const landed = this.landed;
      this.landing = undefined;
      this.landed = undefined;
      landed?.();
      return;
    }
    if (this.leaving) {
      this.walked = true;
      this.walkOut(-1);
      return;
    }
    if (at !== undefined && at > this.depth) {
      // Forward: the app has no way forward; the browser goes back to where the app is, before anything else.
      this.enqueue(() => this.traverse(at, this.depth));
      return;
    }
    // A back of the browser, of one step or several, also into entries of an earlier run of the page:
    // the app's entries come back and its back key decides.
    this.rebuild(at ?? 0);
    this.answeringBack = true;
    try {
      this.onBack();
    } finally {
      this.answeringBack = false;
    }
  }

  /** Pushes the app's entries above the one at that depth again. */
  private rebuild(from: number): void {
    for (let d = from + 1; d <= this.depth; d++) this.history.pushState(this.entry(d), "");
  }
}

let current: BrowserHistory | undefined;

export function setBrowserHistory(h: BrowserHistory | undefined): void {
  current = h;
}

export function browserHistory(): BrowserHistory | undefined {
  return current;
}
