// The slider check: the server's shuffled picture restored in 20 tiles, a loose piece dragged along a
// bar into its gap, the drag reported to the server. A pass hands the challenge code to the caller.
import "../../styles/slider.css";
import { defineModule } from "../registry";
import { pictureUrl } from "./picture-url";
import { checkCode, getCode, type GetCodeReply } from "./slider-request";
import { clock } from "../../platform/lib/clock";
import {
  MIN_DRAG,
  TILE_COUNT,
  acceptsOffset,
  formatTrace,
  maxOffset,
  needsNewPuzzle,
  parseShuffle,
  parseSpec,
  shakePath,
  tileLayout,
  type Size,
  type TracePoint,
} from "./slider-math";

/**
 * Runs one slider check at a time inside a container element. slide creates the widget's state,
 * then load builds the elements, binds the bar and asks for a puzzle, whose reply supplies the
 * code without which no drag starts. Press, moves and release collect an offset and a timed trace;
 * the release sends them, and the reply leads to passed or failed. The shared variable current
 * decides which widget receives document events, and a reply counts only while its widget is
 * current and its generation unchanged.
 */
export interface SlideOptions {
  imgspec?: string;
  successCallBack?: (code: string) => void;
}


/**
 * Elements of the puzzle now shown, replaced as a whole by each build. refresh becomes null once a
 * pass has removed the link.
 */
interface Parts {
  box: HTMLElement;
  hint: HTMLElement;
  cells: HTMLElement[];
  piece: HTMLElement;
  bar: HTMLElement;
  band: HTMLElement;
  text: HTMLElement;
  handle: HTMLElement;
  refresh: HTMLElement | null;
}

/**
 * State of the widget across its puzzles. code is empty until a first puzzle arrives, max is the
 * largest offset in px, and origin is the pointer x that corresponds to offset 0, undefined until
 * a press.
 */
interface Widget {
  container: HTMLElement;
  spec: string;
  size: Size;
  onSuccess?: (code: string) => void;
  code: string;
  max: number;
  moving: boolean;
  origin: number | undefined;
  startTime: number;
  trace: TracePoint[];
  checking: boolean;
  passed: boolean;
  parts: Parts;
  /** Bumped at every load, so a late reply for a replaced puzzle changes nothing. */
  generation: number;
}

// One widget for the whole app: the container last passed to slide.
let current: Widget | undefined;

function el(tag: string, className: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function px(n: number): string {
  return n + "px";
}

function build(w: Widget): void {
  const { width, height } = w.size;
  w.container.style.width = px(width);
  w.container.style.height = px(height + 34);
  const box = el("div", "qd-slide-img");
  box.style.width = px(width);
  box.style.height = px(height);
  const hint = el("div", "qd-slide-hint", "正在载入...");
  box.appendChild(hint);
  const cells: HTMLElement[] = [];
  for (let i = 0; i < TILE_COUNT; i++) {
    const cell = el("div", "qd-slide-cell");
    cells.push(cell);
    box.appendChild(cell);
  }
  const piece = el("div", "qd-slide-piece");
  // Hidden until the first press, when onStart shows it.
  piece.style.display = "none";
  box.appendChild(piece);

  const bar = el("div", "qd-slide-bar");
  bar.style.width = px(width);
  const band = el("div", "qd-slide-band");
  const text = el("div", "qd-slide-text", "拖动图片验证");
  const handle = el("div", "qd-slide-handle");
  const refresh = el("a", "qd-slide-refresh");
  refresh.setAttribute("href", "#");
  refresh.title = "点击刷新验证码";
  refresh.style.left = px(width - 25);
  bar.append(band, text, handle, refresh);
  // The earlier elements go away together with their listeners, so load has to call bindBar after
  // each build.
  w.container.replaceChildren(box, bar);
  w.parts = { box, hint, cells, piece, bar, band, text, handle, refresh };
}

/**
 * Piece, handle and band share one offset and must move together; 0 is the resting place.
 */
function place(w: Widget, offset: number): void {
  w.parts.piece.style.left = px(offset);
  w.parts.handle.style.left = px(offset);
  w.parts.band.style.width = px(offset);
}

function showRefresh(w: Widget, shown: boolean): void {
  if (w.parts.refresh) w.parts.refresh.style.display = shown ? "" : "none";
}

function failText(w: Widget, message: string): void {
  const text = el("span", "qd-slide-error", "验证码获取失败," + message);
  // This replaces the picture and the bar, refresh link included, so another puzzle then takes a
  // call to refresh or slide.
  w.container.replaceChildren(text);
}

function showPuzzle(w: Widget, reply: GetCodeReply): void {
  // The reply's own size wins; a missing, zero or unreadable one falls back to the size asked for.
  const imgx = Number(reply.imgx) || w.size.width;
  const imgy = Number(reply.imgy) || w.size.height;
  const shuffle = parseShuffle(reply.array);
  const normal = pictureUrl(reply.normal);
  // pictureUrl gives an empty text for an address it refuses, and without a valid shuffle no tile
  // can be placed, so either one ends in the failure text.
  if (!shuffle || !normal) {
    failText(w, "图片数据无效");
    return;
  }
  const p = w.parts;
  w.parts.cells.forEach((cell, i) => {
    const t = tileLayout(i, shuffle, imgx, imgy);
    cell.style.backgroundImage = normal;
    cell.style.width = px(t.width);
    cell.style.height = px(t.height);
    cell.style.left = px(t.left);
    cell.style.top = px(t.top);
    cell.style.backgroundPosition = `${px(t.backgroundX)} ${px(t.backgroundY)}`;
  });
  p.piece.style.backgroundImage = pictureUrl(reply.small);
  p.piece.style.top = px(Number(reply.y) || 0);
  p.bar.style.width = px(imgx);
  p.text.style.width = px(imgx);
  if (p.refresh) p.refresh.style.left = px(imgx - 25);
  p.hint.remove();
}

function load(w: Widget): void {
  // A reply keeps the number of its own load: if a second load raises 3 to 4, the reply holding 3
  // is dropped below.
  const generation = ++w.generation;
  build(w);
  bindBar(w);
  void getCode(w.spec).then((reply) => {
    if (!reply || generation !== w.generation || current !== w) return;
    if (Number(reply.state) === -1) return;
    // The bar is set up anew for each puzzle: its trace starts empty.
    w.code = String(reply.code ?? "");
    w.max = maxOffset(w.size.width);
    w.trace = [];
    w.moving = false;
    w.origin = undefined;
    w.passed = false;
    w.checking = false;
    // A missing errcode becomes NaN, which differs from 0 and so counts as a failure too.
    if (Number(reply.errcode) !== 0) {
      failText(w, String(reply.errmsg ?? ""));
      return;
    }
    showPuzzle(w, reply);
  });
}

function pointerX(e: PointerEvent | MouseEvent | TouchEvent): number {
  // When a finger lifts, touches can be empty; changedTouches then still holds the point it left.
  if ("touches" in e) return (e.touches[0] ?? e.changedTouches[0])?.clientX ?? 0;
  return e.clientX;
}

function onStart(w: Widget, e: PointerEvent): void {
  // No drag starts after a pass, while a check is under way, or before a puzzle's code has
  // arrived.
  if (w.passed || w.checking || !w.code) return;
  e.preventDefault();
  w.parts.piece.style.display = "";
  w.moving = true;
  // Takes the handle's present place into account so that it does not jump: a press at 100 with
  // the handle at 20 gives origin 80, and the offset starts at 20.
  w.origin = pointerX(e) - (parseFloat(w.parts.handle.style.left) || 0);
  w.startTime = clock.now();
}

function onMove(w: Widget, e: PointerEvent): void {
  if (!w.moving || w.origin === undefined) return;
  const offset = pointerX(e) - w.origin;
  // A move outside the range is dropped, not clamped: with a maximum of 264, a move to 300 leaves
  // the handle at the last accepted offset and adds nothing to the trace.
  if (!acceptsOffset(offset, w.max)) return;
  place(w, offset);
  showRefresh(w, false);
  w.trace.push([offset, clock.now()]);
}

function onRelease(w: Widget, e: PointerEvent): void {
  if (!w.moving) return;
  w.moving = false;
  if (w.origin === undefined) return;
  const offset = Math.round(pointerX(e)) - w.origin;
  // A shorter drag is no attempt: the handle returns and the server is not asked.
  if (offset < MIN_DRAG) {
    showRefresh(w, true);
    place(w, 0);
    return;
  }
  const generation = w.generation;
  // Blocks a new press until the reply is in.
  w.checking = true;
  void checkCode(Math.round(offset), clock.now() - w.startTime, formatTrace(w.trace)).then((reply) => {
    if (generation !== w.generation || current !== w) return;
    w.checking = false;
    if (!reply) return;
    if (Number(reply.state) === 0) passed(w, offset, Number(reply.data));
    else failed(w, reply.msg);
  });
}

function shake(w: Widget, offset: number, final: number): void {
  const path = shakePath(offset);
  // Eight steps, 50 ms apart: offset 150 goes through 120, 210, 130, 190, 140, 170, 150, 150.
  path.forEach((left, i) => clock.setTimeout(() => (w.parts.piece.style.left = px(left)), 50 * i));
  // At 400 ms the piece settles where the server's data says, or at the released offset when that
  // is not a number.
  clock.setTimeout(() => (w.parts.piece.style.left = px(Number.isFinite(final) ? final : offset)), 50 * path.length);
}

function passed(w: Widget, offset: number, final: number): void {
  w.passed = true;
  shake(w, offset, final);
  w.parts.handle.style.left = px(w.max);
  w.parts.band.style.width = px(w.max);
  w.parts.piece.classList.add("qd-slide-piece-done");
  w.parts.refresh?.remove();
  // Set to null so that later code which touches the link skips it.
  w.parts.refresh = null;
  // The caller gets the code before the bar shows the pass; an error thrown by the callback would
  // skip the two lines after it.
  w.onSuccess?.(w.code);
  w.parts.handle.classList.add("qd-slide-handle-passed");
  w.parts.text.textContent = "验证通过";
}

function failed(w: Widget, failures: unknown): void {
  // Holds on to this puzzle's elements: load may replace w.parts before the timer below runs, and
  // the class must come off the same nodes it was put on.
  const p = w.parts;
  for (const node of [p.piece, p.handle, p.band, p.refresh]) node?.classList.add("qd-slide-return");
  showRefresh(w, true);
  place(w, 0);
  clock.setTimeout(() => {
    for (const node of [p.piece, p.handle, p.band, p.refresh]) node?.classList.remove("qd-slide-return");
  }, 300);
  if (needsNewPuzzle(failures)) load(w);
}

// Moves and releases are followed anywhere in the document; one set of listeners serves every widget.
let documentBound = false;

function bindDocument(): void {
  // load reaches this for every puzzle; without the flag each one would add another set of
  // listeners, and a single move would enter the trace several times.
  if (documentBound) return;
  documentBound = true;
  // current is read when the event happens, so the same listener serves whichever widget is in
  // place then.
  document.addEventListener("pointermove", (e) => current && onMove(current, e));
  document.addEventListener("pointerup", (e) => current && onRelease(current, e));
  document.addEventListener("pointercancel", (e) => current && onRelease(current, e));
}

function bindBar(w: Widget): void {
  w.parts.handle.addEventListener("pointerdown", (e) => {
    // The handle of a replaced widget may still stand in another container; its presses are
    // ignored.
    if (current === w) onStart(w, e);
  });
  w.parts.refresh?.addEventListener("click", (e) => {
    // Keeps the link's "#" from changing the page address.
    e.preventDefault();
    if (current === w && !w.passed) load(w);
  });
  bindDocument();
}

function containerOf(target: HTMLElement | string): HTMLElement {
  const node = typeof target === "string" ? document.querySelector<HTMLElement>(target) : target;
  // An element without an id is refused just like one that cannot be found.
  if (!node || !node.id) throw new Error((typeof target === "string" ? target : "#" + (node?.id ?? "")) + " does not exist");
  return node;
}

/** Creates the widget in the container (replacing any earlier one) and loads a puzzle. */
export function slide(target: HTMLElement | string, options: SlideOptions = {}): void {
  const container = containerOf(target);
  const { spec, size } = parseSpec(options.imgspec);
  // parts stays unset until load calls build, so nothing may read it before that. generation
  // carries on from the earlier widget's count.
  const w: Widget = {
    container,
    spec,
    size,
    onSuccess: options.successCallBack,
    code: "",
    max: maxOffset(size.width),
    moving: false,
    origin: undefined,
    startTime: 0,
    trace: [],
    checking: false,
    passed: false,
    parts: undefined as unknown as Parts,
    generation: current?.generation ?? 0,
  };
  // Must come before load, whose reply is dropped unless this widget is the current one.
  current = w;
  load(w);
}

/** Loads a new puzzle into the widget of the container. */
export function refresh(target: HTMLElement | string): void {
  const container = containerOf(target);
  // A container other than the current widget's is passed over silently.
  if (current && current.container === container) load(current);
}

export const Slider = defineModule("Qd.Slider", { slide, refresh });
