// @vitest-environment happy-dom
// The login module's layouts: their fixed texts character for character, and every bound handler.
import { describe, it, expect, vi } from "vitest";
import { readLayout } from "../../scripts/layouts";
import { resolve } from "node:path";

vi.mock("../../platform", () => ({ platform: () => ({}), detectCordova: () => false }));
vi.mock("../../platform/device-info", () => ({ chooseDeviceInfo: () => ({ facts: () => ({}) }) }));

import "./index";
import "../home";
import "../common";
import "../page-framework";
import { resolveHandler } from "../registry";

const root = resolve(import.meta.dirname, "../..");
const layout = (name: string) => new DOMParser().parseFromString(readLayout(resolve(root, "pages"), name + ".html"), "text/html");

// [layout, selector, what is read, exact text]
const TEXTS: Array<[string, string, "text" | "placeholder", string]> = [
  ["index", "#txtLoginName", "placeholder", "手机号码"],
  ["index", "#txtPassword", "placeholder", "个人密码"],
  ["index", "#txtSmsPass", "placeholder", "动态密码"],
  ["index", "#btnGetSmsPass", "text", "获取"],
  ["index", "#lnkPassType", "text", "动态密码登录"],
  ["index", "#btnLogin", "text", "登   录"],
  ["index", "#panelAgreement .title", "text", "服务与隐私"],
  ["index", "#panelAgreement h3", "text", "Saventa服务协议与隐私政策"],
  ["index", "#btnAgree", "text", "同 意"],
  ["index", "#btnDisagree", "text", "不同意"],
  ["index", "#panelCloudSet .title", "text", "通讯设置"],
  ["index", "#panelCloudSet .item-label", "text", "服务器地址："],
  ["index", "#btnCloudSave", "text", "确 定"],
  ["index", "#panelSlideVeri .title", "text", "安全验证"],
  ["selCompany", ".title", "text", "选择应用"],
  ["selCompany", "#btnSelCompanyAdd", "text", "+"],
  ["selCompany", ".block-title", "text", "选择你要登录的应用名称"],
  ["selCompany", "#btnSelCompanyOk", "text", "确 定"],
  ["qr", ".title", "text", "网页端登录确认"],
  ["qr", "#btnQrLogin", "text", "确认登录"],
  ["register/quit", ".title", "text", "注销账号"],
  ["register/quit", "#btnQuitApp", "text", "我已知悉，确认注销"],
];

describe("login module layouts", () => {
  it.each(TEXTS)("%s %s", (name, selector, kind, expected) => {
    const el = layout(name).querySelector(selector);
    expect(el, selector).not.toBeNull();
    expect(kind === "text" ? el!.textContent : el!.getAttribute("placeholder")).toBe(expected);
  });

  it("the start page links and consent line read as given", () => {
    const doc = layout("index");
    const links = [...doc.querySelectorAll(".qd-login-links a")].map((a) => a.textContent);
    expect(links).toEqual(["应用注册", "忘记密码", "离线巡检", "通讯设置", "官方网站", "客户服务"]);
    expect([...doc.querySelectorAll(".qd-consent span, .qd-consent a")].map((n) => n.textContent)).toEqual([
      "同意Saventa",
      "《服务协议》",
      "与",
      "《隐私政策》",
    ]);
  });

  it.each(["index", "selCompany", "qr", "register/quit"])("%s: every bound handler exists, no inline script", (name) => {
    const doc = layout(name);
    const missing = [...doc.querySelectorAll("[data-click],[data-change]")]
      .map((el) => el.getAttribute("data-click") ?? el.getAttribute("data-change")!)
      .filter((path) => !resolveHandler(path));
    expect(missing).toEqual([]);
    expect(doc.querySelector("body script,[onclick]")).toBeNull();
  });
});
