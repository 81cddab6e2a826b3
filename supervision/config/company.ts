// The company settings (App.Config.Company, 应用设置): name, logo, banner, theme, switches, device lock.
import { Config } from "../../shell/config";
import { Common } from "../../shell/common";
import { imagePath } from "../../shell/home/pictures";
import { platform } from "../../platform";
import { CAMERA_CANCELLED, SELECTION_CANCELLED } from "../../platform/camera/camera";
import { readLocalFile } from "../../recording/lib/devices";
import { pageElement, sendHeld } from "../../setup/lib/page-kit";
import { NO_RIGHT } from "../../shell/home/main-navigation";

/**
 * Fills the settings form from Config, lets an administrator edit it, and sends it to the server.
 * While editing, the chosen logo and banner live only in the src of their img elements, and the
 * save reads them back from there. The SWITCHES table drives both directions, so a tick box is
 * loaded and sent from the same row. Config takes the saved values in the success callback of the
 * save; the two resets write to it directly.
 */
const PAGE_ID = "App.Config.Company";
const find = <T extends HTMLElement = HTMLElement>(id: string) => pageElement<T>(PAGE_ID, id);
const ADMIN_ROLE = 9;

/**
 * 32 × 1024 bytes, the 32K named in the refusal; the banner limit below is 200 × 1024.
 */
export const LOGO_MAX_BYTES = 32768;
export const AD_MAX_BYTES = 204800;
export type PictureKind = "logo" | "ad";

/** The refusal of a chosen file of that size, or undefined when it may be taken. */
export function pictureTooBig(kind: PictureKind, size: number): string | undefined {
  // The comparison is strict: a logo of 32768 bytes passes and one of 32769 is refused.
  if (kind === "logo") return size > LOGO_MAX_BYTES ? "标志图片的大小不能超过32K！" : undefined;
  return size > AD_MAX_BYTES ? "您选择图片的大小不能超过200K！" : undefined;
}

/** The theme's own banner, which is never sent as the company's picture. */
export const defaultBanner = (theme: string) => imagePath(theme + "/ad");

/** What the banner box sends: the empty text for the theme's default banner (that exact address), else its picture. */
export function adDataOf(src: string, theme: string): string {
  return src === defaultBanner(theme) ? "" : src;
}

// Tick box id → Config key and request field.
const SWITCHES = [
  ["home_name", "ShowName", "showName"],
  ["home_logo", "ShowLogo", "showLogo"],
  ["home_qr", "QR", "qr"],
  ["home_unfixed", "UnFixed", "unfixed"],
  ["home_nfc", "Nfc", "nfc"],
  ["home_location", "Location", "location"],
  ["home_sms", "SendSms", "sms"],
] as const;

/**
 * The empty text means no logo: the image is hidden, its src removed and the placeholder shown.
 * OnSaveClick relies on the hidden flag to tell whether there is a logo to send.
 */
function showLogo(src: string): void {
  const img = find<HTMLImageElement>("imgLogo");
  const none = find("noLogo");
  if (img) {
    img.hidden = src === "";
    if (src) img.src = src;
    else img.removeAttribute("src");
  }
  if (none) none.hidden = src !== "";
}

function showAd(src: string): void {
  const img = find<HTMLImageElement>("imgAd");
  if (img) img.src = src;
}

const box = (id: string) => find<HTMLInputElement>(id);

/**
 * The size is known only once the file has been read, so the limit is checked in onRead. A refused
 * file never reaches onPicture, and the picture shown before stays in place.
 */
function choosePicture(kind: PictureKind, onPicture: (dataUrl: string) => void): void {
  platform().camera.getPicture(
    { quality: 100, encodingType: "JPEG", sourceType: "PHOTOLIBRARY", targetWidth: 0, targetHeight: 0 },
    (fileUrl) =>
      readLocalFile(fileUrl, Config.IsIos, {
        onRead(dataUrl, size) {
          const refused = pictureTooBig(kind, size);
          if (refused) return Common.Alert(refused);
          onPicture(dataUrl);
        },
        onNotFound: () => Common.Alert("指定文件并不存在！"),
        onReadError: (error) => Common.Alert("图片加载错误:" + error),
      }),
    (message) => {
      // Backing out of the picture library is no failure, so both cancel messages end quietly.
      if (message === CAMERA_CANCELLED || message === SELECTION_CANCELLED) return;
      Common.Alert("选择图片失败：" + message);
    },
  );
}

export const Company = {
  PageCreate(): void {
    // Whatever way the page was opened, the settings are for administrators (the server checks it again).
    if (Number(Config.Role) !== ADMIN_ROLE) {
      Common.Alert(NO_RIGHT);
      Common.goToMainPage();
      return;
    }
    const name = find<HTMLInputElement>("myCompanyName");
    if (name) name.value = Config.CompanyName;
    showLogo(Config.Logo ?? "");
    // An empty Ad, which is what a save stores for the theme's own banner, falls back to that
    // banner here.
    showAd(Config.Ad || defaultBanner(Config.ThemeName));
    const values = Config as unknown as Record<string, unknown>;
    for (const [id, key] of SWITCHES) {
      // Only a real true ticks the box; a 1 or the text "true" in Config leaves it clear.
      const b = box(id);
      if (b) b.checked = values[key] === true;
    }
    const lock = box("deviceLock");
    if (lock) lock.checked = Number(Config.DeviceLock) === 1;
    document
      .getElementById(PAGE_ID)
      ?.querySelectorAll<HTMLInputElement>('input[name="CompanyTheme"]')
      .forEach((r) => (r.checked = r.value === Config.updateThemeName));
  },

  SelectLogo(): void {
    choosePicture("logo", showLogo);
  },

  ResetLogo(): void {
    Config.Logo = "";
    Config.ShowLogo = false;
    showLogo("");
    const b = box("home_logo");
    if (b) b.checked = false;
  },

  SelectAd(): void {
    choosePicture("ad", showAd);
  },

  ResetAd(): void {
    showAd(defaultBanner(Config.ThemeName));
    Config.Ad = "";
  },

  OnSaveClick(): void {
    const companyName = (find<HTMLInputElement>("myCompanyName")?.value ?? "").trim();
    if (companyName === "") return Common.Alert("应用名称不能为空！");
    const logo = find<HTMLImageElement>("imgLogo");
    const logoData = logo && !logo.hidden ? (logo.getAttribute("src") ?? "") : "";
    // The attribute gives the address as it was written, whereas the src property would give it
    // resolved. adDataOf needs the written form to recognise the default banner by exact
    // comparison.
    const adData = adDataOf(find<HTMLImageElement>("imgAd")?.getAttribute("src") ?? "", Config.ThemeName);
    const ticked: Record<string, boolean> = {};
    // Keys are the request field names, so the row of home_sms fills ticked.sms; a box absent from
    // the page counts as false.
    for (const [id, , field] of SWITCHES) ticked[field] = box(id)?.checked === true;
    const deviceLock = box("deviceLock")?.checked ? 1 : 0;
    const themeName = document.getElementById(PAGE_ID)?.querySelector<HTMLInputElement>('input[name="CompanyTheme"]:checked')?.value;
    const request: Record<string, unknown> = { companyID: Config.CompanyID, companyName, logoData, adData, ...ticked, deviceLock, json: Config.Json };
    // Without a selected theme the field is left out of the request altogether.
    if (themeName !== undefined) request.themeName = themeName;
    sendHeld(find<HTMLButtonElement>("btnSaveCompany"), "Qd.Korvane.Services.Company.Update", request, () => {
      // Runs after the server's success reply. The names differ from the request: sms is kept as
      // SendSms and qr as QR.
      Object.assign(Config, {
        CompanyName: companyName,
        ShowName: ticked.showName,
        ShowLogo: ticked.showLogo,
        Logo: logoData,
        SendSms: ticked.sms,
        UnFixed: ticked.unfixed,
        Ad: adData,
        Nfc: ticked.nfc,
        QR: ticked.qr,
        Location: ticked.location,
        DeviceLock: deviceLock,
        updateThemeName: themeName,
      });
      Common.Alert("修改成功！");
      Common.GoToPage(Config.AppWWWPath + "app/core.html");
    });
  },
};
