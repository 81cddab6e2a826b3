// The view of one stored record (App.Offline.View): its fields, photos and items; delete it or send it alone.
import { Config } from "../../shell/config";
import { Common } from "../../shell/common";
import { Service } from "../../shell/service";
import { afterFailure } from "../../shell/failure-report";
import { formatDateString } from "../../shell/date-format";
import { platform } from "../../platform";
import { hasValue } from "../lib/values";
import { outgoing, parseCheckData } from "./lib/upload-rows";
import { deleteRow, storedRow } from "./local-data";
import { OFFLINE_PAGES } from "./state";
import { dividerRow, inPage, setShown, setText } from "./page-dom";

export const VIEW_PAGE_ID = "App.Offline.View";
export const INSERT_SERVICE = "Qd.Korvane.Services.Check.Insert";
export const DAMAGED_RECORD = "这条记录已损坏，无法上传，请删除！";
export const SENT_NOT_DELETED = "巡检记录已上报，但本地记录未能删除，请删除这条记录，以免重复上传！";
const find = (id: string) => inPage(VIEW_PAGE_ID, id);

/** A stored picture as an image address; the face picture is bare base64. Anything else is not shown. */
export function pictureSource(value: unknown): string | null {
  // The full data address is tested first, as its colon, semicolon and comma would fail the base64
  // pattern below.
  if (typeof value !== "string" || value === "") return null;
  if (/^data:image\/[a-z0-9.+-]+;base64,/i.test(value)) return value;
  // Line breaks and spaces are allowed in the stored text but removed from the address: "QUJD
  // REVG" becomes "data:image/jpeg;base64,QUJDREVG".
  if (/^[A-Za-z0-9+/=\s]+$/.test(value)) return "data:image/jpeg;base64," + value.replace(/\s/g, "");
  return null;
}

function showPhotos(data: Record<string, unknown>): void {
  // imgIds lists the names of the fields that hold the pictures. "a,,b" gives a and b; a missing
  // value gives an empty list, and the photo section is then left alone.
  const keys = String(data.imgIds ?? "").split(",").filter(Boolean);
  const list = find("lstPhotos");
  if (!list || keys.length === 0) return;
  const divider = dividerRow("现场照片");
  // flatMap lets a key yield no row at all, so a picture that cannot be shown leaves no broken
  // image behind.
  const items = keys.flatMap((key) => {
    const src = pictureSource(data[key]);
    if (!src) return [];
    const li = document.createElement("li");
    const img = document.createElement("img");
    img.src = src;
    img.className = "qd-full-width";
    img.alt = "现场照片";
    li.append(img);
    return [li];
  });
  list.replaceChildren(divider, ...items);
  setShown(find("divPhotos"), true);
}

function showItems(data: Record<string, unknown>): void {
  // Anything but an array counts as no results, so an odd record still opens without its item
  // section.
  const results = Array.isArray(data.inputValue) ? (data.inputValue as Array<Record<string, unknown>>) : [];
  const box = find("lstItems");
  if (!box || results.length === 0) return;
  const heading = dividerRow("检查项目");
  const lines = results.map((r) => {
    const li = document.createElement("li");
    li.className = "item-content";
    li.textContent = `${r?.name ?? ""}：${r?.value ?? ""}`;
    return li;
  });
  box.replaceChildren(heading, ...lines);
  setShown(find("divItems"), true);
}

/**
 * Delete and send are switched together: while one is under way, a tap on the other could act on
 * the same row.
 */
function setButtons(enabled: boolean): void {
  for (const id of ["btnViewDelete", "btnViewSend"]) {
    const b = find(id) as HTMLButtonElement | null;
    if (b) b.disabled = !enabled;
  }
}

export const View = {
  bh: 0,
  checkData: null as Record<string, unknown> | null,

  async PageCreate(): Promise<void> {
    // Cleared before the read, as View outlives the page: if the row cannot be read, OnSendClick
    // must not find the data of the record viewed before.
    View.checkData = null;
    const row = await storedRow(View.bh, Config.UserID, Config.CompanyID);
    if (!row) return;
    // Data that cannot be parsed leaves checkData empty, which marks the record as damaged both
    // further down and in OnSendClick.
    const data = parseCheckData(row.CheckData);
    // Sent with the id its row keeps, as the batch sends it.
    View.checkData = data && outgoing(row, data, false);
    // Point name, time and upload error come from the row's own columns, so they are shown even
    // when the check data is damaged and the user can tell which record to delete.
    setText(VIEW_PAGE_ID, "lblPointName", String(row.PointName ?? ""));
    setText(VIEW_PAGE_ID, "lblCheckTime", formatDateString(row.CheckTime));
    if (hasValue(row.UploadError)) {
      setText(VIEW_PAGE_ID, "lblUploadError", String(row.UploadError));
      setShown(find("rowUploadError"), true);
    }
    if (!View.checkData) {
      setText(VIEW_PAGE_ID, "lblRemark", DAMAGED_RECORD);
      return;
    }
    setText(VIEW_PAGE_ID, "lblRemark", hasValue(View.checkData.remark) ? String(View.checkData.remark) : "");
    showPhotos(View.checkData);
    showItems(View.checkData);
  },

  OnDeleteClick(): void {
    void platform()
      .dialogs.confirm("确认要删除这条记录么？", "删除确认", ["确认", "取消"])
      .then(async (button) => {
        // Buttons count from 1, so 1 is the confirming label and any other answer leaves the
        // record untouched.
        if (button !== 1) return;
        setButtons(false);
        // After a successful delete the buttons stay disabled while the page is left; only a
        // failed delete enables them for another try.
        if (await deleteRow(View.bh, Config.UserID, Config.CompanyID)) Common.GoToPage(Config.AppWWWPath + OFFLINE_PAGES.core);
        else setButtons(true);
      });
  },

  OnSendClick(): void {
    const data = View.checkData;
    if (!data) {
      Common.Alert(DAMAGED_RECORD);
      return;
    }
    // The row number is fixed before the request, because View.bh is shared and may name another
    // record by the time the reply arrives; the delete must hit the row that was sent.
    const bh = View.bh;
    setButtons(false);
    Service.Get(
      INSERT_SERVICE,
      { ...data, userID: Config.UserID },
      async () => {
        // Success is reported only once the row is gone, or it would be sent again with the next batch.
        if (await deleteRow(bh, Config.UserID, Config.CompanyID, false)) {
          Common.Alert("巡检上报成功！");
          Common.GoToPage(Config.AppWWWPath + OFFLINE_PAGES.core);
        } else {
          // The server already has the record but the row is still here, so the buttons return to
          // let the user delete it, and the page stays open.
          setButtons(true);
          Common.Alert(SENT_NOT_DELETED);
        }
      },
      afterFailure(() => setButtons(true)),
    );
  },
};
