// The feedback page (page "App.Error.Feedback", page object Feedback): the answers given to the task, paged,
// each with its photos, and the panel "任务反馈" that adds one. Its photo strip serves the new-task form too.
import { Config } from "../../shell/config";
import { Common } from "../../shell/common";
import { Service } from "../../shell/service";
import { afterFailure } from "../../shell/failure-report";
import { bindPull, pager, servicePages, type Pager } from "../../shell/paged-list";
import { formatDateString } from "../../shell/date-format";
import { closePanel, openPanel } from "../../platform/toolkit/panel";
import { err, inPage, pagePath, pageById } from "./error-module";
import { addGalleryPhoto, closeGallery, galleryIsOpen, resetGalleries, zoomOutImg } from "./task-gallery";
import { CapturePhoto, DelPic, GetImageOfBase64, clearStrip, pictureFields, stripOf } from "./photo-strip";
import { safeImageSource } from "./task-texts";
import { thumbnail } from "./task-view";

export const FEEDBACK_PAGE_ID = "App.Error.Feedback";

const page = () => pageById(FEEDBACK_PAGE_ID);
const str = (v: unknown) => (v === undefined || v === null ? "" : String(v));

// Bumped at each load from the first page: photo replies of an earlier load fill nothing.
let load = 0;
let sending = false;
/**
 * Undefined until PageCreate has run, which is why the calls on it are optional.
 */
let list: Pager | undefined;

/**
 * Builds one answer: message, photo row if any, then who wrote it and when. The photos come by a
 * request of their own, and asked is the load number the entry belongs to.
 */
function entry(fb: Record<string, unknown>, asked: number): HTMLLIElement {
  const li = document.createElement("li");
  li.className = "qd-feedback";
  li.dataset.id = str(fb.ID);
  const message = document.createElement("div");
  message.className = "qd-feedback-message";
  message.textContent = str(fb.Message);
  li.append(message);
  // A missing or non-numeric ShotNumber fails this comparison, so no photo request is sent for it.
  if (Number(fb.ShotNumber) > 0) {
    const photos = document.createElement("div");
    photos.className = "qd-feedback-photos";
    li.append(photos);
    const feedbackId = str(fb.ID);
    Service.Get("Qd.Korvane.Services.Error.GetErrorShot", { companyID: Config.CompanyID, feedbackID: feedbackId }, (raw) => {
      // restart has cleared the gallery lists by then; a late reply would put photos of removed
      // entries back under the same key and shift the positions of the new ones.
      if (asked !== load || !photos.isConnected) return;
      const shots = (raw as { errorShots?: unknown } | null)?.errorShots;
      for (const s of Array.isArray(shots) ? shots : []) {
        const shot = (s ?? {}) as Record<string, unknown>;
        const src = safeImageSource(shot.PhotoData);
        // Skipped before the photo joins the gallery, so thumbnails and gallery positions stay in
        // step: if the second of three sources is refused, the other two get positions 0 and 1.
        if (!src) continue;
        const n = addGalleryPhoto(feedbackId, shot.ID, src);
        photos.append(thumbnail(src, () => Feedback.ZoomOutImg(feedbackId, n)));
      }
    });
  }
  const who = document.createElement("div");
  who.className = "qd-feedback-who";
  who.textContent = `${str(fb.UserName)} ${formatDateString(fb.FeedbackTime)}`;
  li.append(who);
  return li;
}

/**
 * Raises the load number, resets the pager and empties galleries and list, but fetches nothing;
 * callers follow it with GetFeedbackList.
 */
function restart(): void {
  load++;
  list?.restart();
  resetGalleries();
  inPage(page(), "lstFeedback")?.replaceChildren();
}

export const Feedback = {
  PageIndex: 1,
  PageCount: -1,

  PageCreate(event?: { page?: HTMLElement }): void {
    const el = event?.page ?? page();
    sending = false;
    list = pager<Record<string, unknown>>({
      fetch: servicePages(
        "Qd.Korvane.Services.Error.GetFeedbackList",
        (pageIndex, pageCount) => ({ companyID: Config.CompanyID, errorID: err.curErrorID, pageIndex, pageSize: Config.PageSize, pageCount }),
        "feedbacks",
      ),
      show: (rows) => {
        // Later pages of one load share its number, so pulling up does not cut off photo replies
        // of the rows already shown.
        const asked = load;
        inPage(page(), "lstFeedback")?.append(...rows.map((r) => entry(r, asked)));
      },
      note: () => page()?.querySelector(".qd-pull-note"),
      // Copies the pager's position into the page object; the pager keeps its own count.
      sync: (index, count) => Object.assign(Feedback, { PageIndex: index, PageCount: count }),
    });
    // Must come after the new pager is assigned, since restart works on whatever list holds.
    restart();
    // The pager is handed over as a function, so a pull finds the one in use at that time.
    bindPull(inPage(el, "feedback_wrapper"), () => list);
    Feedback.GetFeedbackList();
  },

  /** The answers from the first page. */
  GetFeedbackList(): void {
    list?.first();
  },

  onPullUp(): void {
    list?.pull();
  },

  OnAddClick(): void {
    const panel = inPage(page(), "panelFeedback");
    if (panel) openPanel(panel);
  },

  CloseFeedback(): void {
    const panel = inPage(page(), "panelFeedback");
    if (panel) closePanel(panel);
  },

  /** Sent once; the list is emptied and loaded again only when the answer is stored. */
  OnSaveClick(): void {
    if (sending) return;
    const el = page();
    const text = inPage<HTMLTextAreaElement>(el, "txtMessage");
    const message = text?.value ?? "";
    if (message.trim() === "") return Common.Alert("请填写反馈内容！");
    // Held from before the request, so the strip emptied on success is the one whose photos were
    // sent.
    const strip = stripOf(el);
    const button = inPage<HTMLButtonElement>(el, "btnSendFeedback");
    sending = true;
    if (button) button.disabled = true;
    const release = () => {
      sending = false;
      if (button) button.disabled = false;
    };
    Service.Get(
      "Qd.Korvane.Services.Error.InsertFeedback",
      { companyID: Config.CompanyID, errorID: err.curErrorID, message, ...pictureFields(strip) },
      () => {
        release();
        // Rows are only ever appended, so the list has to be emptied before the first page is
        // fetched again, or the old answers would appear twice.
        restart();
        Feedback.GetFeedbackList();
        Common.Alert("反馈成功！");
        Feedback.CloseFeedback();
        // Text and photos are cleared on success only; after a failure they remain for another
        // try.
        if (text) text.value = "";
        clearStrip(strip);
      },
      afterFailure(release),
    );
  },

  ZoomOutImg(key: unknown, n: number): void {
    zoomOutImg(key, n);
  },

  get galleryIsOpen(): boolean {
    return galleryIsOpen();
  },

  OnGoBack(): void {
    // While a photo is open, going back just closes the gallery; the next call leaves for the task
    // view.
    if (closeGallery()) return;
    Common.GoToPage(pagePath("view"));
  },

  // The task photo strip, shared with the new-task form.
  CapturePhoto(): void {
    // The bare name is the imported function, not this method, so the call does not recurse.
    // stripOf without a page takes the strip on screen, which lets both forms use these three
    // methods.
    CapturePhoto(stripOf());
  },
  GetImageOfBase64(fileUrl: string, key: string): void {
    GetImageOfBase64(fileUrl, key, stripOf());
  },
  DelPic(n: unknown): void {
    DelPic(Number(n), stripOf());
  },
};
