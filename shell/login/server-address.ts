// The server address: typed, chosen from the hosted presets, or read from a QR code.
import { Config } from "../config";
import { Common } from "../common";
import { deploySettings, originAddress } from "../deploy-settings";
import { explainPermission } from "../permission-panel";
import { openPanel, closePanel } from "../../platform/toolkit/panel";
import { loginDevice } from "./device";
import { FIELD, PANEL, byId, inputValue, setInputValue } from "./login-form";

export const BAD_ADDRESS = "服务器地址必须是以http://或https://开头的网址！";
const CAMERA_HEADING = "申请获取相机权限";
const CAMERA_TEXT = "在下方弹窗中选择允许后，你可以使用扫码功能识别二维码中的网址，还可以在其它场景中访问摄像头进行拍摄照片和视频。";

/** The server a QR code carries: trimmed, without the first "/drevan.apk" (a code for the app package). */
export function serverQrText(text: string): string {
  return String(text ?? "").trim().replace("/drevan.apk", "");
}

/**
 * The address to use, or undefined when it is not an http(s) address with a host. Trailing "/" are
 * dropped, since every request appends its own path.
 */
export function normalizeServerAddress(text: string): string | undefined {
  const value = String(text ?? "").trim().replace(/\/+$/, "");
  if (!/^https?:\/\/[^\s/?#]+/i.test(value)) return undefined;
  try {
    const url = new URL(value);
    return url.protocol === "http:" || url.protocol === "https:" ? value : undefined;
  } catch {
    return undefined;
  }
}

function cloudPanel(): HTMLElement | null {
  return byId(PANEL.cloud);
}

export const PRESET_SERVERS = [
  { id: "btnMainServer", label: "Saventa主服务器", address: () => deploySettings.MainServerAddr },
  { id: "btnSecondServer", label: "Saventa备用服务器", address: () => deploySettings.SecondServerAddr },
] as const;

/** The hosted service's two servers as buttons (class qdDisplay: a private deployment hides them). */
export function renderPresets(): void {
  const box = byId(FIELD.cloudPresets);
  if (!box) return;
  box.querySelectorAll(".qd-preset").forEach((el) => el.remove());
  for (const preset of PRESET_SERVERS) {
    const button = document.createElement("button");
    button.type = "button";
    button.id = preset.id;
    button.className = "button qdDisplay qd-preset";
    button.textContent = preset.label;
    button.addEventListener("click", () => setInputValue(FIELD.cloudAddr, preset.address() || originAddress()));
    box.appendChild(button);
  }
}

export function openCloudPanel(): void {
  setInputValue(FIELD.cloudAddr, Config.ServerAddr);
  const panel = cloudPanel();
  if (panel) openPanel(panel);
}

export function closeCloudPanel(): void {
  const panel = cloudPanel();
  if (panel) closePanel(panel);
}

export function saveCloudAddress(): void {
  const address = normalizeServerAddress(inputValue(FIELD.cloudAddr));
  if (!address) {
    Common.Alert(BAD_ADDRESS);
    return;
  }
  Config.ServerAddr = address;
  closeCloudPanel();
}

export async function scanCloudAddress(): Promise<void> {
  await explainPermission((p) => loginDevice.hasPermisssion(p), "android.permission.CAMERA", CAMERA_HEADING, CAMERA_TEXT);
  try {
    const result = await loginDevice.scanQr("QR_CODE");
    if (!result.cancelled) setInputValue(FIELD.cloudAddr, serverQrText(result.text));
  } catch (e) {
    Common.Alert("无法扫描二维码:" + (e instanceof Error ? e.message : String(e)));
  }
}
