// Pictures on the form: site photo tiles, slot photos, and the hidden picture fields that carry their data.
// A photo counts only once its data has arrived; reads still running hold the save.
import { Config } from "../shell/config";
import { Common } from "../shell/common";
import { encodeAhead } from "../shell/service";
import { CAMERA_CANCELLED, CAMERA_PERMISSION_DENIED, NO_IMAGE_SELECTED, SELECTION_CANCELLED, type CameraOptions } from "../platform/camera/camera";
import { devices, readLocalFile } from "./lib/devices";
import type { PictureField } from "./lib/check-data";
import { wholeNumber } from "./lib/values";
import { byId, el } from "./form-dom";
import { PLACEHOLDER_IMAGE, slotPictureKey } from "./form-items";

export const SHOT_AREA = "divShotArea";
const SITE_PREFIX = "b64_usually_";

let pendingReads = 0;

export function readsPending(): boolean {
  return pendingReads > 0;
}

export function resetPictures(): void {
  pendingReads = 0;
}

/** Counts a file read as pending until the returned function is called (once). */
export function beginRead(): () => void {
  pendingReads++;
  let settled = false;
  return () => {
    if (settled) return;
    settled = true;
    pendingReads = Math.max(0, pendingReads - 1);
  };
}

function area(): HTMLElement | null {
  return byId(SHOT_AREA);
}

function pictureInputs(): HTMLInputElement[] {
  return Array.from(area()?.querySelectorAll<HTMLInputElement>("input.qd-picture") ?? []);
}

/** The picture fields in the order they were added. */
export function pictureFields(): PictureField[] {
  return pictureInputs().map((i) => ({ key: i.id, dataUrl: i.value }));
}

export function hasPicture(key: string): boolean {
  return pictureInputs().some((i) => i.id === key);
}

export function sitePhotoCount(): number {
  return pictureInputs().filter((i) => i.id.startsWith(SITE_PREFIX)).length;
}

function tileNumbers(): number[] {
  return Array.from(area()?.querySelectorAll<HTMLElement>(".qd-tile") ?? []).map((t) => Number(t.dataset.n));
}

export function cameraOptions(): CameraOptions {
  return {
    quality: 30,
    encodingType: "JPEG",
    sourceType: "CAMERA",
    cameraDirection: "BACK",
    correctOrientation: true,
    targetWidth: Number(Config.CheckShotWidth) || 600,
    targetHeight: Number(Config.CheckShotHeight) || 800,
  };
}

export function OnShotFail(message: string): void {
  if (message === CAMERA_CANCELLED || message === SELECTION_CANCELLED || message === NO_IMAGE_SELECTED) return;
  Common.Alert(message === CAMERA_PERMISSION_DENIED ? "请开启拍照权限！" : message);
}

/**
 * Reads the file into the picture field `id`. A retaken picture replaces its field, which moves to the end.
 * onDone tells the caller whether the data arrived, so what shows matches what is sent. A read that ends after
 * its photo was deleted or taken again (`stillWanted` false) writes nothing.
 */
export function GetImageOfBase64(
  fileUrl: string,
  id: string,
  onDone: (ok: boolean, dataUrl?: string) => void = () => undefined,
  stillWanted: () => boolean = () => true,
): void {
  const ended = beginRead();
  let settled = false;
  const finish = (ok: boolean, dataUrl?: string) => {
    if (settled) return;
    settled = true;
    ended();
    onDone(ok, dataUrl);
  };
  readLocalFile(fileUrl, Config.IsIos === true, {
    onRead(dataUrl) {
      const holder = area();
      if (holder && stillWanted()) {
        pictureInputs().filter((i) => i.id === id).forEach((i) => i.remove());
        holder.append(el("input", { type: "hidden", className: "qd-picture", id, value: dataUrl }));
        encodeAhead(dataUrl);
      }
      finish(true, dataUrl);
    },
    onNotFound() {
      Common.Alert("指定文件并不存在！");
      finish(false);
    },
    onReadError(error) {
      Common.Alert("照片加载错误:" + error);
      finish(false);
    },
  });
}

export function CapturePhoto(maxNumber: unknown): void {
  const max = wholeNumber(maxNumber);
  if (max > 0 && tileNumbers().length >= max) {
    Common.Alert(`最多允许拍摄${max}张照片:`);
    return;
  }
  devices().camera.getPicture(
    cameraOptions(),
    (fileUrl) => {
      const numbers = tileNumbers();
      const n = numbers.length ? Math.max(...numbers) + 1 : 1;
      const del = el("a", { href: "#", className: "qd-tile-del", textContent: "×" });
      del.setAttribute("aria-label", "删除照片" + n);
      const tile = el("div", { id: `divImg_${n}`, className: "qd-tile" }, el("img", { id: `img_small_${n}`, src: fileUrl, width: 120, height: 120, alt: "现场照片" + n }), del);
      tile.dataset.n = String(n);
      del.addEventListener("click", (e) => {
        e.preventDefault();
        DelPic(n);
      });
      byId("divShotList")?.append(tile);
      GetImageOfBase64(
        fileUrl,
        SITE_PREFIX + n,
        (ok) => {
          if (!ok) tile.remove();
        },
        () => tile.isConnected,
      );
    },
    OnShotFail,
  );
}

export function DelPic(n: number): void {
  byId(`divImg_${n}`)?.remove();
  byId(SITE_PREFIX + n)?.remove();
}

export function ShotFixedPhoto(id: string, remember: (id: string) => void): void {
  remember(id);
  devices().camera.getPicture(
    cameraOptions(),
    (fileUrl) => {
      const img = byId<HTMLImageElement>(id);
      const before = img?.getAttribute("src") ?? PLACEHOLDER_IMAGE;
      if (img) img.src = fileUrl;
      const current = () => img?.getAttribute("src") === fileUrl;
      GetImageOfBase64(
        fileUrl,
        slotPictureKey(id),
        (ok) => {
          // Without data the slot is not taken: show what it held before.
          if (!ok && img && current()) img.setAttribute("src", hasPicture(slotPictureKey(id)) ? before : PLACEHOLDER_IMAGE);
        },
        current,
      );
    },
    OnShotFail,
  );
}
