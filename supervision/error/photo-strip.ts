// The task photo strip of the new-task form and the feedback panel: up to four album photos, numbered one above
// the highest shown, each with a hidden picture value "b64_usually_<n>" once its file has been read.
import { Config } from "../../shell/config";
import { Common } from "../../shell/common";
import { activePage } from "../../shell/navigation";
import { closePermissionPanel, explainPermission } from "../../shell/permission-panel";
import { platform } from "../../platform";
import { CAMERA_CANCELLED, NO_IMAGE_SELECTED, SELECTION_CANCELLED, type CameraOptions } from "../../platform/camera/camera";
import { QdDevice, readLocalFile } from "../../recording/lib/devices";
import { nextPhotoNumber } from "./task-texts";

export const MAX_PHOTOS = 4;
export const PHOTO_PREFIX = "b64_usually_";
const STORAGE_PERMISSION = "android.permission.READ_EXTERNAL_STORAGE";
const PERMISSION_HEADING = "申请获取存储访问权限";
const PERMISSION_TEXT = "在下方弹窗中选择允许后，你可以在安排任务时选择设备上的照片，还可以在其它场景中访问设备上的照片、视频、音频。";

export interface PictureValue {
  key: string;
  dataUrl: string;
}

/** The strip of a page (the one on screen unless named). */
export function stripOf(page: HTMLElement | undefined = activePage()): HTMLElement | null {
  return page?.querySelector<HTMLElement>(".qd-photo-strip") ?? null;
}

// Emptying a strip starts a new generation: a read still running for an earlier photo writes nothing.
const generations = new WeakMap<HTMLElement, number>();
const generationOf = (strip: HTMLElement) => generations.get(strip) ?? 0;

function tiles(strip: HTMLElement): HTMLElement[] {
  return Array.from(strip.querySelectorAll<HTMLElement>(".qd-tile"));
}

/** The picture values in page order (photos whose file could not be read have none). */
export function pictureValues(strip: HTMLElement | null): PictureValue[] {
  if (!strip) return [];
  return tiles(strip).flatMap((tile) => {
    const input = tile.querySelector<HTMLInputElement>("input.qd-picture");
    return input && input.name.startsWith("b64_") && input.value !== "" ? [{ key: input.name, dataUrl: input.value }] : [];
  });
}

/** The request fields of the strip: one per picture value, and imgIds listing their keys. */
export function pictureFields(strip: HTMLElement | null): Record<string, string> {
  const values = pictureValues(strip);
  const fields: Record<string, string> = {};
  for (const v of values) fields[v.key] = v.dataUrl;
  fields.imgIds = values.map((v) => v.key).join(",");
  return fields;
}

export function clearStrip(strip: HTMLElement | null): void {
  if (!strip) return;
  generations.set(strip, generationOf(strip) + 1);
  tiles(strip).forEach((t) => t.remove());
}

function albumOptions(): CameraOptions {
  return {
    quality: 30,
    encodingType: "JPEG",
    sourceType: "PHOTOLIBRARY",
    correctOrientation: true,
    targetWidth: Number(Config.CheckShotWidth) || 600,
    targetHeight: Number(Config.CheckShotHeight) || 800,
  };
}

function hasPermission(name: string): Promise<string> {
  return new Promise((resolve) => QdDevice.hasPermisssion(name, (answer) => resolve(String(answer)), () => resolve("")));
}

/**
 * Reads the file into the picture value `key` of the strip's tile of that key; a value held before is replaced.
 * The tile is the one showing now: a number freed by deleting the highest photo may come back for a new photo,
 * and a late read of the old one must not fill or remove the new one.
 */
export function GetImageOfBase64(fileUrl: string, key: string, strip: HTMLElement | null = stripOf()): void {
  const tile = strip ? tiles(strip).find((t) => t.dataset.key === key) : undefined;
  if (!strip || !tile) return;
  const generation = generationOf(strip);
  const current = () => tile.isConnected && generation === generationOf(strip);
  readLocalFile(fileUrl, Config.IsIos === true, {
    onRead(dataUrl) {
      if (!current()) return;
      tile.querySelectorAll("input.qd-picture").forEach((i) => i.remove());
      const input = document.createElement("input");
      input.type = "hidden";
      input.className = "qd-picture";
      input.name = key;
      input.value = dataUrl;
      tile.append(input);
    },
    // A photo without data would not be sent: it does not stay on the strip as if it would.
    onNotFound() {
      Common.Alert("指定文件并不存在！");
      if (current()) tile.remove();
    },
    onReadError(error) {
      Common.Alert("照片加载错误:" + String(error));
      if (current()) tile.remove();
    },
  });
}

function addTile(strip: HTMLElement, fileUrl: string): void {
  const n = nextPhotoNumber(tiles(strip).map((t) => Number(t.dataset.n)));
  const tile = document.createElement("div");
  tile.className = "qd-tile";
  tile.dataset.n = String(n);
  tile.dataset.key = PHOTO_PREFIX + n;
  const img = document.createElement("img");
  img.src = fileUrl;
  img.width = 120;
  img.height = 120;
  img.alt = "照片" + n;
  const del = document.createElement("a");
  del.href = "#";
  del.className = "qd-tile-del";
  del.textContent = "×";
  del.setAttribute("aria-label", "删除照片" + n);
  del.addEventListener("click", (e) => {
    e.preventDefault();
    DelPic(n, strip);
  });
  tile.append(img, del);
  (strip.querySelector(".qd-photo-tiles") ?? strip).append(tile);
  GetImageOfBase64(fileUrl, PHOTO_PREFIX + n, strip);
}

export function CapturePhoto(strip: HTMLElement | null = stripOf()): void {
  if (!strip) return;
  if (tiles(strip).length >= MAX_PHOTOS) {
    Common.Alert("一次反馈最多允许上传4张照片！");
    return;
  }
  const generation = generationOf(strip);
  void explainPermission(hasPermission, STORAGE_PERMISSION, PERMISSION_HEADING, PERMISSION_TEXT).then(() =>
    platform().camera.getPicture(
      albumOptions(),
      (fileUrl) => {
        closePermissionPanel();
        // A photo chosen after the strip was emptied (a sent form) or its page left belongs nowhere.
        if (!fileUrl || !strip.isConnected || generation !== generationOf(strip)) return;
        // Two pickers may have been open at once: the limit holds when the photo arrives.
        if (tiles(strip).length >= MAX_PHOTOS) {
          Common.Alert("一次反馈最多允许上传4张照片！");
          return;
        }
        addTile(strip, fileUrl);
      },
      (message) => {
        closePermissionPanel();
        if (message === CAMERA_CANCELLED || message === SELECTION_CANCELLED || message === NO_IMAGE_SELECTED) return;
        Common.Alert("拍照失败：" + message);
      },
    ),
  );
}

/** Removes photo n and its picture value; the other photos keep their numbers. */
export function DelPic(n: number | string, strip: HTMLElement | null = stripOf()): void {
  strip?.querySelector(`.qd-tile[data-n="${Number(n)}"]`)?.remove();
}
