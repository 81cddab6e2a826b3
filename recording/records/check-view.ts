// The record view (app/check/view, page object View of "Qd.Page.App.Check"): one check record in full.
// The page is created anew at each opening; the rows stay empty until the record has arrived, so a failed
// load never looks like a passed record.
import { Config } from "../../shell/config";
import { Common } from "../../shell/common";
import { Service } from "../../shell/service";
import { activePage, backNamingKept } from "../../shell/navigation";
import { formatDateString } from "../../shell/date-format";
import { hasValue } from "../lib/values";
import { staticMapUrl } from "../lib/static-map";
import { handOverNewTask, NEW_TASK_PAGE } from "../../supervision/error/new-task-hand-over";
import { openGallery, type Gallery, type PhotoItem } from "./gallery";

export const VIEW_PAGE_ID = "App.Check.View";
const FAILED = "不合格";

interface CheckInfo {
  CheckID?: unknown;
  No?: unknown;
  PointName?: unknown;
  PlanName?: unknown;
  CheckDate?: unknown;
  GroupName?: unknown;
  RealName?: unknown;
  IsOK?: unknown;
  Score?: unknown;
  Remark?: unknown;
  ShotNumber?: unknown;
  Longitude?: unknown;
  Latitude?: unknown;
  Address?: unknown;
  VideoPath?: unknown;
}

interface InputLine {
  Name?: unknown;
  InputValue?: unknown;
  IsOK?: unknown;
}

interface Shot {
  ID?: unknown;
  PhotoData?: unknown;
  PointName?: unknown;
}

export interface CheckGetReply {
  check?: CheckInfo;
  lstInputs?: InputLine[];
  lstShots?: Shot[];
}

/**
 * Null and undefined become an empty string, while 0 and false keep their text, so a score of 0
 * still shows as "0".
 */
const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));
/**
 * A field that is not an array gives an empty list, and null or primitive entries are dropped, so
 * callers can read properties of each item without a check.
 */
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter((x) => typeof x === "object" && x !== null) as T[]) : []);

/**
 * Sets both the hidden attribute and the inline display. Clearing the inline value hands the
 * display back to the style sheet, and a missing element is ignored, so layouts may lack a block.
 */
function shownAs(el: HTMLElement | null, visible: boolean): void {
  if (!el) return;
  el.hidden = !visible;
  el.style.display = visible ? "" : "none";
}

// Each opening counts; a reply for an earlier opening writes nothing.
let opening = 0;
/**
 * The page of the latest PageCreate, kept because the click handler is given no page and still has
 * to find its button.
 */
let viewPage: HTMLElement | undefined;

/**
 * Searches inside the given page rather than the whole document, so an element with the same id on
 * another page still in the DOM is not hit.
 */
function find<T extends HTMLElement>(page: HTMLElement | undefined, id: string): T | null {
  return (page?.querySelector(`[id="${id}"]`) as T | null) ?? null;
}

function addButton(page: HTMLElement | undefined): HTMLButtonElement | null {
  return find<HTMLButtonElement>(page, "btnAddError");
}

export function linkTitle(pointName: unknown): string {
  return "巡检点:" + text(pointName) + " 检查不合格请速处理！";
}

/**
 * Expects a freshly created page: most blocks are only ever revealed here, not hidden again, and
 * photos are appended, so a second run on the same page would list them twice.
 */
function showRecord(page: HTMLElement, reply: CheckGetReply): void {
  const check = reply.check ?? {};
  const set = (id: string, value: string) => {
    const el = find(page, id);
    if (el) el.textContent = value;
  };
  set("viewCheckID", text(check.CheckID));
  set("viewNo", text(check.No));
  set("viewPointName", text(check.PointName));
  set("viewPlanName", text(check.PlanName));
  set("viewCheckDate", formatDateString(check.CheckDate));
  set("viewGroupName", text(check.GroupName));
  set("viewRealName", text(check.RealName));
  set("viewIsOK", text(check.IsOK));
  set("viewScore", text(check.Score));
  set("viewRemark", text(check.Remark));
  shownAs(find(page, "rowRemark"), hasValue(check.Remark));

  const inputs = list<InputLine>(reply.lstInputs);
  if (inputs.length > 0) {
    find(page, "lstInputs")?.replaceChildren(
      ...inputs.map((item) => {
        const line = document.createElement("div");
        // Only the exact text 不合格 turns a line red; a missing or different result stays plain.
        line.className = item.IsOK === FAILED ? "qd-input-line qd-red" : "qd-input-line";
        line.textContent = `${text(item.Name)}：${text(item.InputValue)}`;
        return line;
      }),
    );
    shownAs(find(page, "divInputs"), true);
  }

  View.LinkTitle = linkTitle(check.PointName);

  // A missing or non-numeric count becomes NaN, which fails the comparison and leaves the photo
  // block as laid out; "3" passes as 3.
  if (Number(check.ShotNumber) > 0) {
    const shots = list<Shot>(reply.lstShots);
    const ul = find(page, "lstShots");
    // The index n counts entries after list() has filtered them, and photoItems grows in the same
    // order, so the nth thumbnail opens the nth photo in the viewer.
    shots.forEach((shot, n) => {
      const li = document.createElement("li");
      const a = document.createElement("a");
      a.href = "#";
      a.className = "qd-shot";
      const img = document.createElement("img");
      img.src = text(shot.PhotoData);
      img.alt = "现场照片";
      a.append(img);
      if (hasValue(shot.PointName)) {
        const caption = document.createElement("span");
        caption.className = "qd-shot-caption";
        caption.textContent = text(shot.PointName);
        a.append(caption);
      }
      a.addEventListener("click", (e) => {
        e.preventDefault();
        View.ZoomOutImg(n);
      });
      li.append(a);
      ul?.append(li);
      // The viewer wants dimensions before an image has loaded, so each photo is given the same
      // fixed pair.
      View.photoItems.push({ id: "shot_" + text(shot.ID), src: text(shot.PhotoData), w: 768, h: 1024 });
    });
    shownAs(find(page, "divShots"), true);
  }

  // Comparing as text treats both the number 0 and the string "0" as no position, so the address
  // and map stay as laid out.
  if (hasValue(check.Longitude) && text(check.Longitude) !== "0") {
    set("viewAddress", text(check.Address));
    const map = find<HTMLImageElement>(page, "imgMap");
    if (map) map.src = staticMapUrl(Number(check.Longitude), Number(check.Latitude));
    shownAs(find(page, "divPosition"), true);
  }

  if (hasValue(check.VideoPath)) {
    const video = document.createElement("video");
    video.controls = true;
    video.preload = "auto";
    // Lets iOS play the video within the page instead of switching to full screen; the prefixed
    // attribute serves older web views.
    video.setAttribute("playsinline", "");
    video.setAttribute("webkit-playsinline", "");
    video.src = String(Config.ServerAddr) + "/" + text(check.VideoPath);
    find(page, "divVideo")?.replaceChildren(video);
    shownAs(find(page, "divVideo"), true);
  }
}

export const View = {
  curCheckID: 0 as unknown,
  LinkTitle: "",
  photoItems: [] as PhotoItem[],
  gallery: undefined as Gallery | undefined,

  // Reads curCheckID at once, so SetCheckID must have run before the page opens. The button stays
  // disabled until the reply, because LinkTitle is empty until then.
  PageCreate(event?: { page?: HTMLElement }): void {
    const page = event?.page ?? activePage();
    viewPage = page;
    const mine = ++opening;
    // A new array rather than an emptied one: a viewer still loading for the earlier opening keeps
    // the items it was given.
    View.photoItems = [];
    // Nothing of the previous record may be handed on from this page.
    View.LinkTitle = "";
    View.gallery = undefined;
    const button = addButton(page);
    if (button) button.disabled = true;
    Service.Get("Qd.Korvane.Services.Check.Get", { companyID: Config.CompanyID, checkID: View.curCheckID }, (raw) => {
      // If opening 4 is followed by opening 5 before its reply arrives, that reply compares 4 with
      // 5 and stops here.
      if (mine !== opening || !page) return;
      showRecord(page, (raw ?? {}) as CheckGetReply);
      const b = addButton(page);
      if (b) b.disabled = false;
    });
  },

  SetCheckID(id: unknown): void {
    View.curCheckID = id;
  },

  // One viewer at a time: a second tap is ignored while a handle is held, even if the viewer
  // behind it is still loading.
  ZoomOutImg(n: number): void {
    if (View.gallery || View.photoItems.length === 0) return;
    const items = View.photoItems;
    const mine = opening;
    // Held at once, so a tap or the back key while the viewer still loads is not lost.
    const state: { viewer?: Gallery; closed: boolean } = { closed: false };
    // Closing before the viewer exists only sets the flag; the then branch below sees it and
    // closes the viewer on arrival.
    const handle: Gallery = {
      close: () => {
        state.closed = true;
        state.viewer?.close();
      },
    };
    View.gallery = handle;
    // Clears the field only if it still holds this handle, so an older viewer that closes late
    // cannot drop a newer one.
    const forget = () => {
      if (View.gallery === handle) View.gallery = undefined;
    };
    // The index is clamped: with three photos, 5 opens the last (2) and -1 the first (0). A failed
    // load also runs forget, so the next tap can try again.
    openGallery(items, Math.max(0, Math.min(n, items.length - 1)), forget).then((viewer) => {
      state.viewer = viewer;
      if (state.closed || mine !== opening) viewer.close();
    }, forget);
  },

  OnAddErrorClick(): void {
    if (addButton(viewPage)?.disabled) return;
    // The record's number and title are handed over before the page change, so they are in place
    // when the new task page starts.
    handOverNewTask({ CheckID: Number(View.curCheckID), LinkTitle: View.LinkTitle });
    Common.GoToPage(Config.AppWWWPath + NEW_TASK_PAGE + ".html");
  },

  /** The back key closes the photo viewer first; otherwise back through history to the opener. */
  OnGoBack(): void {
    if (View.gallery) {
      View.gallery.close();
      View.gallery = undefined;
      return;
    }
    void backNamingKept();
  },
};
