// Rows of the home message list. Titles and bodies come from the server and other users: text only.
import { Config } from "../config";
import { Common } from "../common";
import { pageModule } from "../page-modules";
import { msgIcon } from "./pictures";

export interface MsgInfo {
  Title?: unknown;
  Body?: unknown;
  MsgType?: unknown;
  OpenEvents?: unknown;
}


function entry(icon: string, title: string, paragraphs: string[], onTap: () => void): HTMLLIElement {
  const li = document.createElement("li");
  const a = document.createElement("a");
  a.href = "#";
  a.className = "item-content qd-msg";
  const media = document.createElement("div");
  media.className = "item-media";
  const img = document.createElement("img");
  img.src = icon;
  img.alt = "";
  media.appendChild(img);
  const inner = document.createElement("div");
  inner.className = "item-inner";
  const heading = document.createElement("div");
  heading.className = "item-title qd-msg-title";
  heading.textContent = title;
  inner.appendChild(heading);
  for (const text of paragraphs) {
    const p = document.createElement("div");
    p.className = "item-text qd-msg-body";
    p.textContent = text;
    inner.appendChild(p);
  }
  a.append(media, inner);
  a.addEventListener("click", (event) => {
    event.preventDefault();
    onTap();
  });
  li.appendChild(a);
  return li;
}

function text(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

export function msgRow(msg: MsgInfo): HTMLLIElement {
  return entry(msgIcon(msg.MsgType), text(msg.Title), [text(msg.Body)], () => {
    pageModule("Qd.MsgAction")?.Run(msg.OpenEvents);
  });
}

export function welcomeItem(): HTMLLIElement {
  const name = Config.DisplayName;
  const isPrivate = Config.systemType === "private";
  const paragraphs = [
    name + "帮助巡检人员在现场识别巡检点（二维码、NFC标签或无标签的点），填写检查表并提交巡检记录。",
    "管理员可以设置巡检点、路线、计划和检查项目，随时查看巡检统计和任务安排。",
  ];
  if (!isPrivate) paragraphs.push("点击查看详细帮助文档");
  return entry(msgIcon("notify"), "欢迎使用", paragraphs, () => {
    if (isPrivate) Common.Alert("欢迎使用" + name + "！");
    else Common.GoToPage(Config.AppWWWPath + "help/core.html");
  });
}
