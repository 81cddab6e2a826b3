// The point settings page (App.Point.Update): one row per setting, an editor panel per setting saved by its
// own operation, the QR code, NFC issuing, the position, the point's items, a mobile check, delete.
import { Config } from "../../shell/config";
import { Common } from "../../shell/common";
import { Service } from "../../shell/service";
import { getModule } from "../../shell/registry";
import { isInteger } from "../../shell/text";
import { BarcodeGenerator, QdDevice } from "../../shell/bridges";
import { platform } from "../../platform";
import { NFC_DISABLED } from "../../platform/nfc/nfc";
import { openPanel, closePanel } from "../../platform/toolkit/panel";
import { devices } from "../../recording/lib/devices";
import { hasValue } from "../../recording/lib/values";
import { staticMapUrl } from "../../recording/lib/static-map";
import { TaskCheck } from "../../recording/check-state";
import { OnUnfixedSelect } from "../../recording/check-entry";
import { nfcListener } from "../../recording/nfc-listener";
import { openInputSelection } from "../input/selection";
import { pageElement, sendHeld, setShown, setElementText } from "../lib/page-kit";
import { hasPosition, offlineWord, pointRows, typeWord, type PointSettings, type RowKey } from "./point-view";

export const UPDATE_PAGE_ID = "App.Point.Update";
export const UPDATE_PAGE = "app/point/updatePoint.html";
export const LOCATION_FAILED = [
  "定位失败！参考建议：",
  " 1、确保手机支持并开启了上网功能;",
  "2、手机设置里，将位置服务中的GPS卫星等开关全部开启;",
  "3、建议打开WiFi开关;",
  "4、尝试走动几步，多试几次即可成功定位;",
].join("\n");

/** The point list's flags that decide this page's mode and way back. */
interface ListFlags {
  /**
   * Chooses between edit and view mode for the whole page.
   */
  allowUpdate: boolean;
  backTo: string;
  /**
   * Set here after a delete, so the list reloads the next time it is shown.
   */
  IsClear: boolean;
}
/**
 * Looked up by name at each call, because the list module imports this file and a direct import
 * back would be circular. Without a registered list the page is in view mode, and writes to the
 * fallback object are lost, since each call makes a new one.
 */
const list = (): ListFlags => getModule<ListFlags>("Qd.Page.App.Point") ?? { allowUpdate: false, backTo: "", IsClear: false };

const find = <T extends HTMLElement = HTMLElement>(id: string) => pageElement<T>(UPDATE_PAGE_ID, id);
const value = (id: string) => find<HTMLInputElement>(id)?.value ?? "";
/**
 * Null and undefined empty the field, while a 0 is kept and shown as "0".
 */
const setValue = (id: string, v: unknown) => {
  const input = find<HTMLInputElement>(id);
  if (input) input.value = v === undefined || v === null ? "" : String(v);
};
const checkRadio = (name: string, v: string) => {
  const page = document.getElementById(UPDATE_PAGE_ID);
  // Every radio of the group is set, so a value that matches none leaves the group unticked.
  // radioValue then gives empty text and the save methods fall back on their defaults.
  page?.querySelectorAll<HTMLInputElement>(`input[name="${name}"]`).forEach((r) => (r.checked = r.value === v));
};
const radioValue = (name: string) =>
  document.getElementById(UPDATE_PAGE_ID)?.querySelector<HTMLInputElement>(`input[name="${name}"]:checked`)?.value ?? "";

/**
 * The order here is the order on the page. A row with "panel" opens that panel through OpenEditor,
 * and one with "open" names its own handler. The route has neither because pointRows never makes
 * it a link, and "check" is missing because a button stands for it.
 */
const ROWS: { key: RowKey; label: string; open?: string; panel?: string }[] = [
  { key: "name", label: "点 名 称", panel: "panelName" },
  { key: "no", label: "点 编 号", panel: "panelNo" },
  { key: "input", label: "检查项目", open: "pointUpdate.OnInputClick" },
  { key: "type", label: "点类型", panel: "panelType" },
  { key: "route", label: "巡检路线" },
  { key: "gps", label: "地理定位", panel: "panelGps" },
  { key: "offline", label: "离线巡检", panel: "panelOffline" },
  { key: "shot", label: "拍照数量", panel: "panelShot" },
  { key: "qr", label: "二 维 码", open: "pointUpdate.OnPointQrPanelOpen" },
  { key: "nfc", label: "N F C", panel: "panelNfc" },
  { key: "remark", label: "备注说明", panel: "panelRemark" },
];
/**
 * Words for rows whose own text is empty. The position row shows its "是" or "否" in edit mode and
 * falls back to this word in view mode.
 */
const ICON_TEXT: Partial<Record<RowKey, string>> = { qr: "显示二维码", nfc: "NFC发卡", gps: "查看位置" };

function valueElement(key: RowKey, text: string, link: boolean, panel?: string, open?: string): HTMLElement {
  const shown = text || (ICON_TEXT[key] ?? "");
  if (!link) {
    const span = document.createElement("span");
    span.textContent = shown;
    return span;
  }
  const a = document.createElement("a");
  a.href = "#";
  a.textContent = shown;
  // The handler is named in an attribute and not attached here. The default one finds its panel
  // through the data set on the next line.
  a.setAttribute("data-click", open ?? "pointUpdate.OpenEditor");
  if (panel) a.dataset.panel = panel;
  return a;
}

function renderRows(): void {
  // Rows are drawn from Update.point, so a change must be stored there before this runs. The
  // strict comparison means an unset NFC flag hides the NFC row.
  const rows = pointRows(Update.point, { allowUpdate: list().allowUpdate, nfc: Config.Nfc === true, isIos: Config.IsIos === true });
  const ul = find("lstPointRows");
  // The whole list is rebuilt each time, so elements of earlier rows must not be kept for later
  // use.
  ul?.replaceChildren(
    ...ROWS.filter((r) => rows[r.key].shown).map((r) => {
      const li = document.createElement("li");
      li.className = "item-content";
      li.id = "row_" + r.key;
      const inner = document.createElement("div");
      inner.className = "item-inner";
      const title = document.createElement("div");
      title.className = "item-title";
      title.textContent = r.label;
      const after = document.createElement("div");
      after.className = "item-after";
      after.append(valueElement(r.key, rows[r.key].text, rows[r.key].link, r.panel, r.open));
      inner.append(title, after);
      li.append(inner);
      return li;
    }),
  );
}

function showMap(width: number): void {
  const img = find<HTMLImageElement>("imgMap");
  if (!img) return;
  // A longitude of 0, as a number or as text, stands for "no position" here and in the other
  // position methods. The placeholder image then replaces any map of an earlier position.
  if (Number(Update.Longitude) === 0) {
    img.src = Config.AppWWWPath + "images/map-loading.svg";
    img.dataset.position = "";
    return;
  }
  img.src = staticMapUrl(Update.Longitude, Update.Latitude, width);
  img.dataset.position = `${Update.Longitude},${Update.Latitude}`;
}

/**
 * Sets every editor to the loaded point, which also discards text typed but not saved.
 */
function fillEditors(p: PointSettings): void {
  setValue("txtName", p.Name);
  setValue("txtNo", p.No);
  // Anything other than "是", including a missing value, selects "否".
  checkRadio("rdoSaveGps", String(p.SaveGps ?? "") === "是" ? "是" : "否");
  setValue("txtShotMin", p.ShotMinNumber);
  setValue("txtShotMax", p.ShotMaxNumber);
  setValue("txtRemark", hasValue(p.Remark) ? p.Remark : "");
  // An empty setting becomes "不允许", the same word the row shows, so editor and row agree.
  checkRadio("rdoOffline", offlineWord(p.Offline));
  // Goes through typeWord so that a missing type selects "是", just as the row calls such a point
  // fixed.
  checkRadio("rdoIsFixed", typeWord(p.IsFixed) === "固定点" ? "是" : "否");
}

/** A successful save: the row shows the new value, the panel closes. */
function saved(apply: () => void): void {
  // The change must reach Update.point before the rows are drawn, or the row would still show the
  // old value.
  apply();
  renderRows();
  Update.ClosePanels();
  Common.Alert("保存成功！");
}

/**
 * The point id is read when the request is built, so it belongs to the point that is current at
 * that moment.
 */
function request(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { pointID: Update.curPointID, companyID: Config.CompanyID, ...extra };
}

function save(button: string, operation: string, extra: Record<string, unknown>, apply: () => void): void {
  // The change is applied only in the success callback, so until then the rows keep showing the
  // stored values.
  sendHeld(find<HTMLButtonElement>(button), "Qd.Korvane.Services.Point." + operation, request(extra), () => saved(apply));
}

/** Point.Get for the current point; the reply's point, when it is one. */
function getPoint(onPoint: (p: PointSettings) => void): void {
  Service.Get("Qd.Korvane.Services.Point.Get", request(), (raw) => {
    // A null reply or one without a point doesn't call onPoint, so callers need no check of their
    // own, but nothing after the load happens either.
    const p = ((raw ?? {}) as { point?: PointSettings }).point;
    if (p && typeof p === "object") onPoint(p);
  });
}

/**
 * The point as stored is kept in "point", while Longitude and Latitude are a working copy that a
 * new fix may change before it is saved. The id must be set before PageCreate, which loads by it.
 */
export const Update = {
  /** A toast for when the point has loaded (the next reply would hide one shown before). */
  notice: "",
  curPointID: "" as number | string,
  curPointNo: "" as number | string,
  pointName: "",
  Longitude: "0" as number | string,
  Latitude: "0" as number | string,
  point: {} as PointSettings,

  PageCreate(): void {
    // Nothing of the point shown before stays on the page until this point's reply arrives.
    Update.Longitude = "0";
    Update.Latitude = "0";
    Update.point = {};
    Update.GetPoint();
  },

  GetPoint(): void {
    getPoint((p) => {
      Update.point = p;
      Update.curPointNo = p.No ?? "";
      Update.pointName = String(p.Name ?? "");
      // Reset first, so a point without a position doesn't keep the coordinates of one loaded
      // earlier.
      Update.Longitude = "0";
      Update.Latitude = "0";
      // Position fields are taken over only if the longitude has a value other than "0"; otherwise
      // the address is blanked too.
      if (hasPosition(p)) {
        Update.Longitude = p.Longitude ?? "0";
        Update.Latitude = p.Latitude ?? "0";
        setElementText(find("lblAddress"), String(p.Address ?? ""));
      } else setElementText(find("lblAddress"), "");
      showMap(320);
      fillEditors(p);
      renderRows();
      // Read at each load, so the delete button and the position editor follow the mode the list
      // has now.
      const edit = list().allowUpdate;
      setShown(find("btnDeletePoint"), edit);
      setShown(find("divGpsEdit"), edit);
      // Only mobile points can be checked from here, and that holds in view mode as well as in
      // edit mode.
      setShown(find("btnGoCheck"), typeWord(p.IsFixed) === "移动点");
      if (Update.notice) Common.Toast(Update.notice);
      // Cleared after use, so a notice such as the one for a newly added point appears on a single
      // load.
      Update.notice = "";
    });
  },

  OpenEditor(_event?: unknown, el?: HTMLElement): void {
    // The clicked link names its panel; without a link or a name, nothing opens.
    const panel = el?.dataset.panel ? find(el.dataset.panel) : null;
    if (panel) openPanel(panel);
  },

  ClosePanels(): void {
    document.getElementById(UPDATE_PAGE_ID)?.querySelectorAll<HTMLElement>(".qd-panel.qd-panel-open").forEach(closePanel);
  },

  OnNameSave(): void {
    // The trimmed text is what gets checked, sent and shown, so a name of spaces only is refused.
    const name = value("txtName").trim();
    if (name === "") {
      Common.Alert("巡检点名称不能为空！");
      return;
    }
    save("btnNameSave", "UpdateName", { pointName: name }, () => {
      Update.point.Name = name;
      // pointName is a separate copy used for the map and the item selection, so it has to follow
      // the new name.
      Update.pointName = name;
    });
  },

  OnNoSave(): void {
    const no = value("txtNo").trim();
    // An empty number passes, which lets the user clear it. The QR code and NFC issuing then
    // refuse the point until it has a number again.
    if (no !== "" && !isInteger(no)) {
      Common.Alert("编号必须是整数！");
      return;
    }
    save("btnNoSave", "UpdateNo", { pointNo: no }, () => {
      Update.point.No = no;
      // goCheck starts the check with this copy, so it must change together with the point's
      // number.
      Update.curPointNo = no;
    });
  },

  OnTypeSave(): void {
    // With nothing ticked the point is saved as fixed, the same reading typeWord gives a missing
    // type.
    const isFixed = radioValue("rdoIsFixed") || "是";
    save("btnTypeSave", "UpdateIsFixed", { isFixed }, () => (Update.point.IsFixed = isFixed));
  },

  OnOfflineSave(): void {
    const offline = radioValue("rdoOffline") || "不允许";
    save("btnOfflineSave", "UpdateOffline", { offline }, () => (Update.point.Offline = offline));
  },

  // Both limits must be whole numbers and are compared as numbers, since as text "10" would come
  // before "9". A least of 3 with a most of 2 is refused, while 2 with 3 and 3 with 0 go through.
  OnShotSave(): void {
    const min = value("txtShotMin").trim();
    const max = value("txtShotMax").trim();
    if (!isInteger(min)) return Common.Alert("至少拍摄照片数量输入格式不对！");
    if (!isInteger(max)) return Common.Alert("最多拍摄照片数量输入格式不对！");
    // A most of 0 sets no limit; a least above a set most could never be met.
    if (Number(max) > 0 && Number(min) > Number(max)) return Common.Alert("至少拍摄照片数量不能大于最多拍摄照片数量！");
    save("btnShotSave", "UpdateShot", { shotMin: min, shotMax: max }, () => {
      Update.point.ShotMinNumber = min;
      Update.point.ShotMaxNumber = max;
    });
  },

  OnRemarkSave(): void {
    // The remark is sent as typed, and an empty one is allowed; its row then shows "未填写".
    const remark = value("txtRemark");
    save("btnRemarkSave", "UpdateRemark", { remark }, () => (Update.point.Remark = remark));
  },

  OnGpsSave(): void {
    const saveGps = radioValue("rdoSaveGps") || "否";
    // Without a position the address is sent empty, so an address is never stored without
    // coordinates. Otherwise it is the text now shown on the page.
    const address = Number(Update.Longitude) === 0 ? "" : find("lblAddress")?.textContent ?? "";
    // The working coordinates are sent, and they enter the stored point only on success.
    save(
      "btnGpsSave",
      "UpdateGps",
      { saveGps, longitude: String(Update.Longitude), latitude: String(Update.Latitude), address },
      () => Object.assign(Update.point, { SaveGps: saveGps, Longitude: Update.Longitude, Latitude: Update.Latitude, Address: address }),
    );
  },

  OnRefreshLocation(): void {
    // A new fix changes only the working coordinates, the address and the map. Nothing is stored
    // until OnGpsSave, and loading the point again brings back the saved position.
    devices().location.getCurrentPosition(
      (position) => {
        Update.Longitude = position.longitude;
        Update.Latitude = position.latitude;
        if (hasValue(position.addr)) setElementText(find("lblAddress"), position.addr);
        showMap(300);
      },
      () => Common.Alert(LOCATION_FAILED),
    );
  },

  OnNavClick(): void {
    // Without a position there is no destination to hand to the map.
    if (Number(Update.Longitude) === 0) return;
    // The latitude comes first in this call, whereas staticMapUrl takes the longitude first.
    QdDevice.OpenMap(Update.Latitude, Update.Longitude, Update.pointName);
  },

  OnPointQrPanelOpen(): void {
    const panel = find("panelQr");
    if (panel) openPanel(panel);
    const img = find<HTMLImageElement>("imgQr");
    // Hides the code of the point shown before while the new one is being made. It stays hidden if
    // the number is missing or the generator fails.
    if (img) img.hidden = true;
    // The point is fetched again, so the code carries the number stored on the server and not one
    // this page loaded earlier.
    getPoint((p) => {
      if (!hasValue(p.No)) {
        Common.Alert("巡检点编号为空,不能生成二维码！");
        return;
      }
      BarcodeGenerator.generate(
        (png) => {
          if (!img) return;
          // The generator hands over bare base64 data, so the prefix is needed to make it an image
          // address.
          img.src = "data:image/png;base64," + png;
          img.dataset.text = String(p.No);
          img.hidden = false;
        },
        (message) => Common.Alert("错误提示! " + message),
        String(p.No),
        320,
        320,
      );
    });
  },

  OnNfcClick(): void {
    // The NFC state is asked first; the point is fetched only when NFC is ready, and the failure
    // message tells "switched off" from "not supported".
    devices().nfc.enabled(
      () => {
        Service.isShowLoading = true;
        getPoint((p) => {
          // The number is what gets handed to the issuing step, so a point without one stops here.
          if (!hasValue(p.No)) {
            Common.Alert("巡检点编号为空,不能发卡！");
            return;
          }
          // Page and prompt are looked up after the reply, because the user may have left by then.
          // If either is missing, issuing isn't armed.
          const page = document.getElementById(UPDATE_PAGE_ID);
          const prompt = find("divNfcIssuing");
          if (page && prompt) nfcListener.ArmIssue(p.No as number | string, page, prompt);
        });
      },
      (reason) => Common.Alert(reason === NFC_DISABLED ? "请先开启NFC功能！" : "无法完成操作！你的手机不支持NFC功能"),
    );
  },

  OnNfcCancel(): void {
    // Takes back what ArmIssue set up, for a user who gives up before a card is issued.
    nfcListener.DisarmIssue();
  },

  OnInputClick(): void {
    // Passes on the item ids and names from the last load, so the selection starts from the
    // point's current items.
    openInputSelection({ id: Update.curPointID, name: Update.pointName, type: "point", InputIds: Update.point.InputIds, InputNames: Update.point.InputNames });
  },

  goCheck(): void {
    // The task list writes these same shared fields when a planned task is opened. They are
    // overwritten before the check starts, or it could run under the plan and task opened last.
    TaskCheck.planId = -1;
    TaskCheck.taskNo = 0;
    OnUnfixedSelect(Update.curPointNo);
  },

  OnDeleteClick(): void {
    void platform()
      .dialogs.confirm("确定要删除这个巡检点么？", "删除确认", ["确认", "取消"])
      .then((button) => {
        // Buttons count from 1, so 1 is "确认"; any other answer leaves the point alone.
        if (button !== 1) return;
        sendHeld(find<HTMLButtonElement>("btnDeletePoint"), "Qd.Korvane.Services.Point.Delete", request(), () => {
          // The kept list still holds the deleted point, so it is marked for a reload before the
          // page changes.
          list().IsClear = true;
          Config.CurPageID = "App.Point";
          Common.Alert("删除成功！");
          Common.GoToPage(Config.AppWWWPath + "app/point/point.html");
        });
      });
  },

  OnGoBack(): void {
    // This is the list module's own object, so clearing backTo below lasts beyond this call.
    const flags = list();
    const back = flags.backTo;
    // A point can be opened from a check or a route, and back returns there. The origin is cleared
    // as it is used, so a later visit from elsewhere doesn't end up on that page.
    if (back === "App.Check.TaskCheck" || back === "App.Route") {
      flags.backTo = "";
      Common.GoToPage(Config.AppWWWPath + (back === "App.Route" ? "app/route/route.html" : "app/check/taskCheck.html"));
      return;
    }
    if (back === "App.Point.Map") {
      flags.backTo = "";
      // The map belongs to the main page, so it is reached through that module; if the module or
      // its method isn't there, the call does nothing.
      const main = getModule<{ GoToMapPage?: () => void }>("Qd.Page.Main");
      main?.GoToMapPage?.();
      return;
    }
    // Every other origin, the list's own id and an empty one included, leads to the list. The
    // reload flag is left alone, so the list comes back as the user left it.
    Config.CurPageID = "App.Point";
    Common.GoToPage(Config.AppWWWPath + "app/point/point.html");
  },
};

