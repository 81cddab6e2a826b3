// The developer panel of browser mode: a small corner button opening the simulator's controls by hand.
// Every node is built with textContent: nothing here is parsed as markup.
import QRCode from "qrcode";
import type { SimulatorControls } from "./controls";
import { readSimulatedPhone, SIMULATED_PHONE_KEY } from "./mode";

function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, text = "", cls = ""): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  if (text) e.textContent = text;
  if (cls) e.className = cls;
  return e;
}

function readFile(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => resolve(String(r.result));
    r.onerror = () => reject(r.error);
    r.readAsDataURL(file);
  });
}

// The app listens for tags online and binds the hardware keys on Android only; a browser runs as iOS
// until the panel's phone row says otherwise.
export const NO_TAG_LISTENER = "未生效：没有NFC监听，在线巡检只在安卓上监听标签，请在“手机”一行选择安卓";
export const NO_KEY_HANDLER = "未生效：只有安卓绑定返回键和菜单键，请在“手机”一行选择安卓；浏览器的后退按钮即返回键";
export const SCAN_QUEUED = "已备好，下一次扫码时读到";

/** The scanner's picture of a code, as a phone's scanner hands it back with the text. */
export function scanPicture(text: string): Promise<string> {
  return QRCode.toDataURL(text || " ", { width: 320, margin: 1 });
}

export function mountDevPanel(doc: Document, sim: SimulatorControls): HTMLElement {
  const existing = doc.getElementById("qd-dev-panel");
  if (existing) return existing;
  // Its style sheet comes after the page's load event, which it would otherwise hold (and with it
  // device-ready in a browser).
  const addStyles = () => {
    const css = el(doc, "link");
    css.rel = "stylesheet";
    css.href = new URL("styles/dev-panel.css", doc.baseURI).href;
    doc.head.appendChild(css);
  };
  const win = doc.defaultView;
  if (doc.readyState === "complete" || !win) addStyles();
  else win.addEventListener("load", addStyles, { once: true });

  const root = el(doc, "div", "", "qd-dev");
  root.id = "qd-dev-panel";
  const toggle = el(doc, "button", "⚙", "qd-dev-toggle");
  toggle.type = "button";
  toggle.title = "设备模拟器";
  const body = el(doc, "div", "", "qd-dev-body");
  body.hidden = true;
  toggle.addEventListener("click", () => (body.hidden = !body.hidden));
  const log = el(doc, "pre", "", "qd-dev-log");

  /** unheard: what follows when run() says nobody received it yet (returns false). */
  function row(label: string, fields: HTMLElement[], action: string, run: () => unknown, unheard = ""): void {
    const line = el(doc, "div", "", "qd-dev-row");
    const b = el(doc, "button", action);
    b.type = "button";
    b.addEventListener("click", () => {
      Promise.resolve()
        .then(run)
        .then(
          (heard) => (log.textContent = label + ": " + action + (heard === false && unheard ? "，" + unheard : "")),
          (e: unknown) => (log.textContent = String(e)),
        );
    });
    line.append(el(doc, "span", label), ...fields, b);
    body.appendChild(line);
  }
  function input(placeholder: string, type = "text"): HTMLInputElement {
    const i = el(doc, "input");
    i.type = type;
    i.placeholder = placeholder;
    return i;
  }
  async function fileOf(i: HTMLInputElement): Promise<string> {
    const f = i.files?.[0];
    if (!f) throw new Error("choose a file first");
    return readFile(f);
  }

  const phone = el(doc, "select");
  for (const [value, label] of [["ios", "iOS"], ["android", "安卓"]]) {
    const o = el(doc, "option", label);
    o.value = value;
    phone.appendChild(o);
  }
  phone.title = "手机";
  const storage = (() => {
    try {
      return win?.localStorage;
    } catch {
      return undefined;
    }
  })();
  phone.value = readSimulatedPhone(storage);
  // The platform is told apart once at start-up, so the choice takes effect with a reload.
  phone.addEventListener("change", () => {
    storage?.setItem(SIMULATED_PHONE_KEY, phone.value);
    win?.location.reload();
  });
  const phoneRow = el(doc, "div", "", "qd-dev-row");
  phoneRow.append(el(doc, "span", "手机"), phone);
  body.appendChild(phoneRow);

  const scanText = input("二维码文本");
  row(
    "扫码",
    [scanText],
    "扫描",
    async () => {
      const waiting = sim.pending().scan > 0;
      sim.scan(scanText.value, await scanPicture(scanText.value));
      return waiting;
    },
    SCAN_QUEUED,
  );
  row("扫码", [], "取消", () => sim.cancelScan());
  const tag = input("标签ID(hex)");
  row("NFC", [tag], "碰触", () => sim.touchTag(tag.value), NO_TAG_LISTENER);
  const lng = input("经度", "number");
  const lat = input("纬度", "number");
  const addr = input("地址");
  row("位置", [lng, lat, addr], "设置", () => sim.setPosition(Number(lng.value), Number(lat.value), { addr: addr.value }));
  const photo = input("", "file");
  photo.accept = "image/*";
  row("照片", [photo], "返回", async () => sim.setPhoto(await fileOf(photo)));
  row("照片", [], "取消", () => sim.failPhoto("Camera cancelled."));
  const video = input("", "file");
  video.accept = "video/*";
  row("视频", [video], "返回", async () => sim.setVideo(await fileOf(video), video.files?.[0]?.name));
  const face = input("", "file");
  face.accept = "image/*";
  row("人脸", [face], "返回", async () => sim.setFace((await fileOf(face)).replace(/^data:[^,]*,/, "")));
  const beacons = input("蓝牙地址,逗号分隔");
  row("信标", [beacons], "设置", () => sim.setBeacons(beacons.value.split(",").map((s) => s.trim()).filter(Boolean)));
  const steps = input("步数", "number");
  row("步数", [steps], "设置", () => sim.setSteps(Number(steps.value) || 0));
  const perm = el(doc, "select");
  for (const name of ["android.permission.CAMERA", "android.permission.ACCESS_FINE_LOCATION", "android.permission.READ_EXTERNAL_STORAGE", "ble.permission", "ble.location", "ble.enable"]) {
    const o = el(doc, "option", name);
    o.value = name;
    perm.appendChild(o);
  }
  const answer = el(doc, "select");
  for (const a of ["true", "false"]) {
    const o = el(doc, "option", a);
    o.value = a;
    answer.appendChild(o);
  }
  row("权限", [perm, answer], "设置", () => sim.answerPermission(perm.value, answer.value));
  const payload = input("推送内容(JSON)");
  row("推送", [payload], "点击", () => sim.tapPush(payload.value));
  row("按键", [], "返回键", () => sim.pressBack(), NO_KEY_HANDLER);
  row("按键", [], "菜单键", () => sim.pressMenu(), NO_KEY_HANDLER);
  row("记录", [], "显示", () => void (log.textContent = JSON.stringify(sim.records, null, 1)));
  body.appendChild(log);
  root.append(body, toggle);
  doc.body.appendChild(root);
  return root;
}
