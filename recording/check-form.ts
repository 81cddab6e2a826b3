// The check form (page app/check/add): one check of one point, its items, evidence and saving.
import { Config } from "../shell/config";
import { Common } from "../shell/common";
import { activePage } from "../shell/navigation";
import { openPanel, closePanel } from "../platform/toolkit/panel";
import { platform } from "../platform";
import { validateCheck, drawCheckShot } from "./lib/check-validation";
import { hasValue, isOn } from "./lib/values";
import { TEXT_MAX_LENGTH } from "./lib/check-data";
import type { InputItem } from "./lib/types";
import { emptyFormState, entryState, listOf, type FormState } from "./check-state";
import { byId, el, setSaving, setText, show } from "./form-dom";
import * as items from "./form-items";
import * as pictures from "./form-pictures";
import * as evidence from "./form-evidence";
import * as beacon from "./form-beacon";
import { GetCheckList } from "./form-history";
import { submitCheck } from "./form-submit";

export const READS_PENDING = "照片正在加载，请稍候再提交！";

let random: () => number = Math.random;

/** For tests: the draw of whether the minimum number of site photos applies. */
export function setFormRandom(fn: (() => number) | undefined): void {
  // Calling it with undefined puts Math.random back.
  random = fn ?? Math.random;
}

/**
 * The arrow functions look up Add only when called. That matters because Add is declared further
 * down and cannot be read while this object is being built.
 */
const itemHooks: items.ItemHooks = {
  onShotSlot: (id) => Add.ShotFixedPhoto(id),
  slotTaken: (id) => pictures.hasPicture(items.slotPictureKey(id)),
};

/**
 * Fills the box in order: remark, photos, then the extra fields from ExtendJson. Each early return
 * keeps what was added before it, so unusable extra data costs only the list.
 */
function showDetails(form: FormState): void {
  const box = byId("divPointExtend");
  if (!box) return;
  // Cleared first, so drawing again does not double the content.
  box.replaceChildren();
  if (hasValue(form.point.Remark)) box.append(el("p", { className: "qd-remark" }, String(form.point.Remark)));
  for (const photo of listOf(form.pointPhoto)) {
    if (!photo || !hasValue(photo.PhotoPath)) continue;
    box.append(el("img", { src: String(Config.ServerAddr) + photo.PhotoPath, className: "qd-full-width" }));
  }
  if (!hasValue(form.point.ExtendJson)) return;
  let list: unknown;
  try {
    list = JSON.parse(String(form.point.ExtendJson));
  } catch {
    // Text that is not valid JSON simply leaves the list out; the form still opens.
    return;
  }
  if (!Array.isArray(list) || list.length === 0) return;
  const ul = el("ul");
  for (const raw of list) {
    // A null entry becomes an empty object and gives a row with just the colon, where reading its
    // fields directly would throw.
    const e = (raw ?? {}) as { Name?: unknown; Value?: unknown; Url?: unknown };
    const value = String(e.Value ?? "");
    const li = el("li", { className: "item-content" }, String(e.Name ?? ""), "：");
    const url = hasValue(e.Url) ? String(e.Url) : "";
    // Only web addresses become links: a tag's text must not run script.
    if (url && /^https?:\/\//i.test(url)) li.append(el("a", { href: url, className: "external", target: "_blank", rel: "noopener" }, value));
    else li.append(value);
    ul.append(li);
  }
  box.append(el("div", { className: "list" }, ul));
}

function panel(id: string): HTMLElement | null {
  return byId(id);
}

/**
 * Form state and page handlers share this one object, which outlives the page: the caller fills in
 * point, plan and items, PageCreate resets the rest, and the helper modules receive the object
 * itself. Handlers refer to Add by name and not through "this", so they also work when passed on
 * as bare callbacks.
 */
export const Add = Object.assign(emptyFormState(), {
  PageCreate(): void {
    Add.PageIndex = 1;
    Add.pageCount = -1;
    Add.videoName = "";
    Add.faceResult = "";
    Add.stepCount = 0;
    Add.Longitude = 0;
    Add.Latitude = 0;
    Add.Address = "";
    // The default for a point without ShotChance. It has to be set before ShowCheckInfo, which may
    // replace it with a draw.
    Add.isCheckShot = true;
    Add.CurShotId = "";
    Add.recordId = "";
    // Callers that write the fields themselves (offline checks from local tables) may leave a list out.
    Add.inputItems = listOf(Add.inputItems);
    Add.pointPhoto = listOf(Add.pointPhoto);
    // With an empty object the rule lookups further on read undefined, where a null point would
    // throw.
    Add.point = Add.point ?? {};
    // The pictures live in their own module, so resetting the fields above does not clear them.
    pictures.resetPictures();
    const remark = byId<HTMLTextAreaElement>("checkRemark");
    if (remark) remark.maxLength = TEXT_MAX_LENGTH;
    Add.ShowCheckInfo();
    // A point that requires a video must offer the recorder, or its check could never pass.
    if (Config.systemType === "private" || isOn(Add.point.MustVideo)) show("rowVideo");
    evidence.startSteps(Add);
  },

  // Besides showing texts, this starts work: a point with SaveGps on requests the location at
  // once, and one with IsBluetooth on starts the beacon search.
  ShowCheckInfo(): void {
    const p = Add.point;
    setText("lblPointNo", Add.pointNo);
    setText("lblPointName", p.Name);
    // Number() makes 0, "0", an empty text and null all equal 0, so each of them shows as a check
    // without a plan.
    setText("lblPlanName", Number(Add.planId) === 0 ? "无计划的巡检" : Add.plan?.Name ?? "");
    if (hasValue(p.CurStatus)) setText("lblPointStatus", p.CurStatus);
    showDetails(Add);
    if (isOn(p.SaveGps)) Add.OnGetLocationClick();
    if (isOn(p.IsBluetooth)) Add.BluetoothStart();
    show("rowFace", isOn(p.IsFace));
    if (Add.inputItems.length > 0) {
      const list = byId("lstInputItems");
      if (list) {
        // Replaces any old rows with the heading before the items are created in the same list.
        list.replaceChildren(el("li", { className: "item-divider list-group-title" }, "检查项目"));
        Add.CreateInputItems(Add.inputItems);
      }
      show("rowInputItems");
    } else {
      Add.inputItems = [];
    }
    // Drawn once as the page opens and kept, so pressing save again cannot change whether the
    // photo minimum applies.
    if (hasValue(p.ShotChance)) Add.isCheckShot = drawCheckShot(p.ShotChance, random);
  },

  CreateInputItems(list: InputItem[]): void {
    const ul = byId("lstInputItems");
    if (ul) items.CreateInputItems(ul, list, itemHooks);
  },
  CreateSelectInput: items.CreateSelectInput,
  CreateTextInput: items.CreateTextInput,
  CreateNumberInput: items.CreateNumberInput,
  // Wrapped, unlike its neighbours, to add the form's hooks as the third argument.
  CreateCameraInput: (item: InputItem, rules: Parameters<typeof items.CreateCameraInput>[1]) => items.CreateCameraInput(item, rules, itemHooks),
  CheckNumberValid: items.CheckNumberValid,

  // Validates only and sends nothing. Both results are emptied first and then taken from the
  // verdict, even when it refuses, so nothing of an earlier attempt remains. A refusal shows its
  // message; unsatisfactory readings in NotOkInput are left for OnSaveClick to ask about.
  OnSubmit(): boolean {
    Add.inputValue = [];
    Add.NotOkInput = "";
    const verdict = validateCheck({
      items: items.readItems(listOf(Add.inputItems), itemHooks),
      point: Add.point,
      isOffline: Add.isOffline,
      isCheckShot: Add.isCheckShot,
      sitePhotos: pictures.sitePhotoCount(),
      longitude: Add.Longitude,
      videoData: byId<HTMLInputElement>("videoData")?.value ?? "",
      bluetoothFlag: byId<HTMLInputElement>("BluetoothFlag")?.value ?? "",
      faceResult: Add.faceResult,
    });
    Add.inputValue = verdict.inputValue;
    Add.NotOkInput = verdict.NotOkInput;
    if (!verdict.ok) Common.Toast(verdict.message);
    return verdict.ok;
  },

  // Marks the form as saving first. Each way out that does not submit takes the mark off again, or
  // the form would stay in its saving state; once submitCheck is called, the mark is left on.
  OnSaveClick(): void {
    setSaving(true);
    // A photo whose data is still being read would be missing from the record.
    if (pictures.readsPending()) {
      Common.Toast(READS_PENDING);
      setSaving(false);
      return;
    }
    if (!Add.OnSubmit()) {
      setSaving(false);
      return;
    }
    if (Add.NotOkInput === "") {
      submitCheck(Add);
      return;
    }
    void platform()
      .dialogs.confirm(Add.NotOkInput, "不合格提醒", ["继续提交", "以后再说"])
      .then((button) => {
        // Buttons count from 1, so 1 is the first label, 继续提交. Any other answer, or a dialog that
        // fails, ends the attempt without submitting.
        if (button === 1) submitCheck(Add);
        else setSaving(false);
      }, () => setSaving(false));
  },

  GetCheckList(): void {
    GetCheckList(Add);
  },

  // The list is requested at each opening, but not when the page has no history panel. The other
  // panel is closed first so that the two are never open together.
  OpenHistory(): void {
    const p = panel("panelCheckHistory");
    if (!p) return;
    Add.GetCheckList();
    const other = panel("panelPointExtend");
    if (other) closePanel(other);
    openPanel(p);
  },

  // Loads nothing: ShowCheckInfo has already drawn the details.
  OpenDetails(): void {
    const p = panel("panelPointExtend");
    if (!p) return;
    const other = panel("panelCheckHistory");
    if (other) closePanel(other);
    openPanel(p);
  },

  ClosePanels(): void {
    for (const id of ["panelCheckHistory", "panelPointExtend"]) {
      const p = panel(id);
      if (p) closePanel(p);
    }
  },

  CapturePhoto(): void {
    pictures.CapturePhoto(Add.point.ShotMaxNumber);
  },
  DelPic(n: number): void {
    pictures.DelPic(n);
  },
  // The callback notes in CurShotId which slot the shot belongs to.
  ShotFixedPhoto(id: string): void {
    pictures.ShotFixedPhoto(id, (slot) => {
      Add.CurShotId = slot;
    });
  },
  OnShotFail: pictures.OnShotFail,
  GetImageOfBase64(fileUrl: string, id: string): void {
    pictures.GetImageOfBase64(fileUrl, id);
  },
  OnGetLocationClick(): void {
    evidence.OnGetLocationClick(Add);
  },
  CaptureVideo(): void {
    evidence.CaptureVideo(Add);
  },
  DelVideo(): void {
    evidence.DelVideo(Add);
  },
  CaptureFace(): void {
    evidence.CaptureFace(Add);
  },
  // A point without an address passes an empty text, not the word "undefined".
  BluetoothStart(): void {
    beacon.BluetoothStart(String(Add.point.BluetoothAddress ?? ""), activePage());
  },
  BlueScan: beacon.BlueScan,
  startScanSuccess: beacon.startScanSuccess,
  handleError: beacon.handleError,
  // Writes to the shared entry state, the same field a scan fills, and not to the form.
  SetQrImage(picture: string): void {
    entryState.QrImage = picture;
  },
});
