// The task view (page "App.Error.View", page object View): one task with its photos, the link to its check
// record and, for its publisher while it is open, the panel "任务办结" that closes it.
import { Config } from "../../shell/config";
import { Common } from "../../shell/common";
import { Service } from "../../shell/service";
import { afterFailure } from "../../shell/failure-report";
import { nameKeptPage } from "../../shell/navigation";
import { pageModule } from "../../shell/page-modules";
import { closePanel, openPanel } from "../../platform/toolkit/panel";
import { err, inPage, pagePath, pageById } from "./error-module";
import { addGalleryPhoto, closeGallery, resetGalleries, zoomOutImg } from "./task-gallery";
import { decodeCharRefs, safeImageSource } from "./task-texts";

export const VIEW_PAGE_ID = "App.Error.View";
const MSG_PAGE = "app/msg/msg.html";

const page = () => pageById(VIEW_PAGE_ID);
const str = (v: unknown) => (v === undefined || v === null ? "" : String(v));

/**
 * Sets display as well as hidden, because a stylesheet rule for display overrides the hidden
 * attribute. The empty string hands display back to the stylesheet.
 */
function shown(el: HTMLElement | null, visible: boolean): void {
  if (!el) return;
  el.hidden = !visible;
  el.style.display = visible ? "" : "none";
}

/**
 * Each name is both the field of the task and the name its element is looked up by, so an entry
 * needs both to show anything.
 */
const CELLS = ["Title", "ErrorTypeName", "PublisherName", "Executor", "StatusName", "PublishTime", "FinishTime", "FactFinishTime", "FeedbackNum", "Remark"];

/**
 * Number of the latest Load; a reply that carries an older number is dropped.
 */
let opening = 0;
/**
 * True while a closing request is on its way.
 */
let closing = false;
let backToMsg = false;

function showTask(el: HTMLElement, task: Record<string, unknown>, shots: unknown[]): void {
  for (const name of CELLS) {
    const cell = inPage(el, name);
    // The decoded text is assigned as textContent, so a "<" that came out of a reference is
    // displayed and not parsed as markup.
    if (cell) cell.textContent = decodeCharRefs(task[name]);
  }
  const status = str(task.Status);
  // "1" and "2" are the values OnOverClick sends for finished and cancelled. str makes the number
  // 1 and the text "1" compare equal.
  const closed = status === "1" || status === "2";
  shown(inPage(el, "rowFinishTime"), str(task.FinishTime) !== "");
  shown(inPage(el, "rowFactFinishTime"), closed);
  const checkId = str(task.CheckID);
  const linked = checkId !== "" && checkId !== "0";
  shown(inPage(el, "rowCheck"), linked);
  const link = inPage(el, "lnkCheck");
  // Emptied when there is no check record, so that a tap cannot use the id of a task shown before;
  // OnViewCheckClick ignores "".
  if (link) link.dataset.checkId = linked ? checkId : "";
  // The test for an empty publisher matters: without it a missing publisher and a missing user id
  // would both be "" and match.
  shown(inPage(el, "btnOver"), !closed && str(task.Publisher) !== "" && str(task.Publisher) === str(Config.UserID));

  const holder = inPage(el, "errShots");
  // showTask runs again after a task is closed, so the old thumbnails go first.
  holder?.replaceChildren();
  const key = str(task.ErrorID);
  for (const raw of shots) {
    const shot = (raw ?? {}) as Record<string, unknown>;
    const src = safeImageSource(shot.PhotoData);
    if (!src) continue;
    // The gallery gives out the number that the thumbnail later passes to zoomOutImg. A refused
    // source is skipped before this, so it gets neither number nor thumbnail.
    const n = addGalleryPhoto(key, shot.ID, src);
    holder?.append(thumbnail(src, () => zoomOutImg(key, n)));
  }
  shown(holder, (holder?.children.length ?? 0) > 0);
}

/** A photo thumbnail that opens the gallery when tapped. */
export function thumbnail(src: string, onTap: () => void): HTMLAnchorElement {
  const a = document.createElement("a");
  a.href = "#";
  a.className = "qd-thumb";
  const img = document.createElement("img");
  img.src = src;
  img.alt = "照片";
  a.append(img);
  a.addEventListener("click", (e) => {
    // Without this the "#" address would change the location and scroll to the top.
    e.preventDefault();
    onTap();
  });
  return a;
}

export const View = {
  PageCreate(): void {
    // The way back is decided now: after the feedback or executor page the previous page is one of those.
    backToMsg = Config.PrevPageID === "App.Msg";
    closing = false;
    View.Load();
  },

  Load(): void {
    const el = page();
    const mine = ++opening;
    // The galleries are emptied before the request because showTask adds every photo anew.
    resetGalleries();
    // Hidden until the reply tells who published the task and whether it is open.
    shown(inPage(el, "btnOver"), false);
    Service.Get("Qd.Korvane.Services.Error.Get", { companyID: Config.CompanyID, errorID: err.curErrorID }, (raw) => {
      // Two calls of Load get, say, 1 and 2; the reply to the first then finds opening at 2 and
      // stops. A page taken out of the document is not filled either.
      if (mine !== opening || !el?.isConnected) return;
      const reply = (raw ?? {}) as { err?: unknown; errShots?: unknown };
      const task = Array.isArray(reply.err) ? reply.err[0] : undefined;
      if (typeof task !== "object" || task === null) return;
      showTask(el, task as Record<string, unknown>, Array.isArray(reply.errShots) ? reply.errShots : []);
    });
  },

  OnViewCheckClick(checkId: unknown): void {
    if (str(checkId) === "" || str(checkId) === "0") return;
    // The id is handed over before the page change, so that the check view can find it.
    pageModule("Qd.Page.App.Check")?.View?.SetCheckID(checkId);
    Common.GoToPage(Config.AppWWWPath + "app/check/view.html");
  },

  OnCheckLinkClick(_event?: Event, el?: HTMLElement): void {
    View.OnViewCheckClick(el?.dataset.checkId);
  },

  OnExecutorClick(): void {
    Common.GoToPage(pagePath("executor"));
  },

  OnFeedbackClick(): void {
    Common.GoToPage(pagePath("feedback"));
  },

  OpenOver(): void {
    const panel = inPage(page(), "panelOver");
    if (panel) openPanel(panel);
  },

  CloseOver(): void {
    const panel = inPage(page(), "panelOver");
    if (panel) closePanel(panel);
  },

  /** "确定" of "任务办结": sent once; on success the task is shown again, without the close button. */
  OnOverClick(): void {
    if (closing) return;
    const el = page();
    // Only a checked "2" cancels; any other value, or no choice, counts as "1", finished.
    const chosen = el?.querySelector<HTMLInputElement>('input[name="overStatus"]:checked')?.value === "2" ? "2" : "1";
    const button = inPage<HTMLButtonElement>(el, "btnOverOk");
    closing = true;
    if (button) button.disabled = true;
    // Used on success and on failure alike. If one path left it out, closing would stay true and
    // later taps would be ignored until the page is created again.
    const release = () => {
      closing = false;
      if (button) button.disabled = false;
    };
    Service.Get(
      "Qd.Korvane.Services.Error.UpdateStatus",
      { companyID: Config.CompanyID, errorID: err.curErrorID, status: chosen },
      () => {
        release();
        Common.Alert(chosen === "1" ? "任务已完成！" : "任务已取消！");
        View.CloseOver();
        shown(inPage(el, "btnOver"), false);
        // Fetches the task again, so the status and the actual finish time come from the server
        // and not from the choice made here.
        View.Load();
      },
      afterFailure(release),
    );
  },

  OnGoBack(): void {
    closeGallery();
    // Uses the origin noted in PageCreate, since Config.PrevPageID may by now name the feedback or
    // executor page.
    if (backToMsg) {
      const address = Config.AppWWWPath + MSG_PAGE;
      nameKeptPage(address);
      Common.GoToPage(address);
      return;
    }
    Common.GoToPage(pagePath("list"));
  },
};
