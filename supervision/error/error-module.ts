// The exception task module "Qd.Page.App.Error": its root object `err` is the overview (page "App.Error") and
// holds the little state the task pages hand each other; the other pages are its members (index.ts).
import { defineModule } from "../../shell/registry";
import { Config } from "../../shell/config";
import { Common } from "../../shell/common";
import { Service } from "../../shell/service";
import { activePage } from "../../shell/navigation";
import { handOverNewTask } from "./new-task-hand-over";
import { ringShare, summarySentence, tabOf, type TaskTab } from "./task-texts";

export const ERROR_MODULE = "Qd.Page.App.Error";
export const pagePath = (name: string) => Config.AppWWWPath + "app/error/" + name + ".html";

const SVG = "http://www.w3.org/2000/svg";
const RADIUS = 40;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
/** Ring colours by status code; 4 and 5 are the feedback rings. */
export const RING_COLOURS: Record<string, string> = { "0": "#0000FF", "1": "#00FF00", "2": "#000000", "3": "#FF0000", "4": "#00FFFF", "5": "#FFF000" };

/** An element of a page by id: kept and earlier pages may hold the same ids. */
export function inPage<T extends HTMLElement = HTMLElement>(page: HTMLElement | undefined, id: string): T | null {
  return (page?.querySelector(`[id="${id}"]`) as T | null) ?? null;
}

/** The page element of that id, when it is in the document. */
export function pageById(pageId: string): HTMLElement | undefined {
  const active = activePage();
  if (active?.id === pageId) return active;
  return (document.getElementById(pageId) as HTMLElement | null) ?? undefined;
}

let overview: HTMLElement | undefined;
let statAsked = 0;

/** A ring: created on its first value, afterwards only its maximum and value change. */
function setRing(page: HTMLElement, code: string, max: number, value: number): void {
  const holder = page.querySelector<HTMLElement>(`.qd-ring[data-status="${code}"]`);
  if (!holder) return;
  let bar = holder.querySelector<SVGCircleElement>("circle.qd-ring-bar");
  if (!bar) {
    const svg = document.createElementNS(SVG, "svg");
    svg.setAttribute("viewBox", "0 0 100 100");
    svg.setAttribute("class", "qd-ring-svg");
    const track = document.createElementNS(SVG, "circle");
    bar = document.createElementNS(SVG, "circle");
    for (const c of [track, bar]) {
      c.setAttribute("cx", "50");
      c.setAttribute("cy", "50");
      c.setAttribute("r", String(RADIUS));
      c.setAttribute("fill", "none");
      c.setAttribute("stroke-width", "5");
    }
    track.setAttribute("class", "qd-ring-track");
    track.setAttribute("stroke", "#e5e5e5");
    bar.setAttribute("class", "qd-ring-bar");
    bar.setAttribute("stroke", RING_COLOURS[code]);
    bar.setAttribute("transform", "rotate(-90 50 50)");
    svg.append(track, bar);
    holder.prepend(svg);
  }
  const share = ringShare(max, value);
  bar.setAttribute("stroke-dasharray", `${(share * CIRCUMFERENCE).toFixed(2)} ${CIRCUMFERENCE.toFixed(2)}`);
  holder.dataset.max = String(max);
  holder.dataset.value = String(value);
  const text = holder.querySelector(".qd-ring-value");
  if (text) text.textContent = String(value);
}

function highlight(page: HTMLElement | undefined, tab: TaskTab): void {
  page?.querySelectorAll<HTMLElement>(".qd-tab").forEach((t) => t.classList.toggle("qd-tab-active", t.dataset.tab === tab));
}

export const err = defineModule(ERROR_MODULE, {
  /** Current task kind: "接收", "发送", "全部" (or "" from the list's 全部). */
  errType: "接收" as string,
  /** Current status filter: 0-3, 4 with feedback, 5 without, "" for any. */
  status: 0 as number | string,
  /** The task the view, feedback and executor pages open. */
  curErrorID: 0 as number | string,

  PageCreate(event?: { page?: HTMLElement }): void {
    overview = event?.page ?? activePage();
    highlight(overview, tabOf(err.errType));
    err.GetErrorStat();
  },

  GetErrorStat(): void {
    const page = overview;
    const kind = err.errType;
    const mine = ++statAsked;
    Service.Get("Qd.Korvane.Services.Error.GetErrorStat", { companyID: Config.CompanyID, errType: kind }, (raw) => {
      if (mine !== statAsked || !page?.isConnected) return;
      const reply = (raw ?? {}) as { tote?: unknown; errStat?: unknown; feedback?: unknown };
      const tote = Number(reply.tote) || 0;
      const feedback = Number(reply.feedback) || 0;
      for (const row of Array.isArray(reply.errStat) ? reply.errStat : []) {
        const r = (row ?? {}) as { status?: unknown; num?: unknown };
        const code = String(r.status);
        if (["0", "1", "2", "3"].includes(code)) setRing(page, code, tote, Number(r.num) || 0);
      }
      setRing(page, "4", tote, feedback);
      setRing(page, "5", tote, Math.max(0, tote - feedback));
      const line = inPage(page, "errSummary");
      if (line) line.textContent = summarySentence(kind, tote);
    });
  },

  OnTabClick(_event?: Event, el?: HTMLElement): void {
    const kind = el?.dataset.kind;
    if (!kind) return;
    err.errType = kind;
    highlight(overview, tabOf(kind));
    err.GetErrorStat();
  },

  OnRingClick(_event?: Event, el?: HTMLElement): void {
    const code = el?.dataset.status;
    if (code === undefined) return;
    err.status = Number(code);
    Common.GoToPage(pagePath("list"));
  },

  OnAddClick(): void {
    // A task from here is never linked to a check record.
    handOverNewTask({ CheckID: 0, LinkTitle: "" });
    Common.GoToPage(pagePath("add"));
  },

  OnGoBack(): void {
    Common.goToMainPage();
  },
});
