// Module "Qd.Page.App.Msg": the notices page (App.Msg, kept) with the publish panel, and the subscription page.
import { Config } from "../../shell/config";
import { Common } from "../../shell/common";
import { defineModule } from "../../shell/registry";
import { nameKeptPage } from "../../shell/navigation";
import { openPanel, closePanel } from "../../platform/toolkit/panel";
import { pageElement, sendHeld, setShown } from "../../setup/lib/page-kit";
import { bindPull, pager, servicePages, type Pager } from "../../shell/paged-list";
import { Subscribe } from "./subscribe";

/**
 * Fills the notices page from a paged service and runs its publish panel. PageCreate resets the
 * paging fields and builds the pager; PageShow then triggers the first load, with IsClear carrying
 * that request from one to the other until GetList clears it. Pull-ups continue through the same
 * pager, which writes its position back into PageIndex and PageCount. A sent notice restarts the
 * list at page 1. GetList and onPullUp do nothing until PageCreate has run, because the pager does
 * not exist before that.
 */
export const MSG_PAGE_ID = "App.Msg";
export const MSG_PAGE = "app/msg/msg.html";
const ADMIN_ROLE = 9;

interface MsgRow {
  Title?: unknown;
  Body?: unknown;
}

const find = <T extends HTMLElement = HTMLElement>(id: string) => pageElement<T>(MSG_PAGE_ID, id);
/**
 * Only undefined and null become empty text; 0 and false still show as "0" and "false".
 */
const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));

/** One notice: a divider with its title, then its body; both as text. */
export function noticeBlock(row: MsgRow): HTMLLIElement[] {
  const divider = document.createElement("li");
  divider.className = "list-group-title";
  divider.textContent = text(row.Title);
  const entry = document.createElement("li");
  entry.className = "item-content qd-notice";
  const body = document.createElement("div");
  body.className = "item-inner qd-notice-body";
  body.textContent = text(row.Body);
  entry.append(body);
  return [divider, entry];
}

/**
 * Replaced by every PageCreate, which is why bindPull receives a getter and not the pager itself.
 */
let list: Pager | undefined;

export const msg = defineModule(
  "Qd.Page.App.Msg",
  {
    PageIndex: 1,
    PageCount: -1,
    PageSize: 10,
    IsClear: false,
    Subscribe,

    PageCreate(): void {
      msg.PageIndex = 1;
      msg.PageCount = -1;
      msg.IsClear = true;
      // Number() lets a role held as the text "9" match as well; a role that is not numeric
      // becomes NaN and hides the button.
      setShown(find("btnPublish"), Number(Config.Role) === ADMIN_ROLE);
      list = pager<MsgRow>({
        fetch: servicePages(
          "Qd.Korvane.Services.msg.GetList",
          (pageIndex, pageCount) => ({ companyID: Config.CompanyID, pageSize: msg.PageSize, pageIndex, pageCount }),
          "lstMsg",
        ),
        // Rows are appended below those already listed, and each gives two items, so a page of 10
        // notices adds 20 elements.
        show: (rows) => find("lstNotice")?.append(...rows.flatMap(noticeBlock)),
        note: () => document.getElementById(MSG_PAGE_ID)?.querySelector(".qd-pull-note"),
        sync: (index, count) => Object.assign(msg, { PageIndex: index, PageCount: count }),
      });
      bindPull(document.getElementById(MSG_PAGE_ID)?.querySelector<HTMLElement>(".infinite-scroll-content"), () => list);
    },

    PageShow(): void {
      // A return to the kept page keeps what it lists: loading the same page again would repeat its rows.
      if (!msg.IsClear) return;
      msg.GetList(true);
    },

    /** From page 1 again when fresh; otherwise the next page, as a pull-up. */
    GetList(fresh = false): void {
      if (!list) return;
      // Cleared before loading starts, so a PageShow that follows does not request the first page
      // a second time.
      msg.IsClear = false;
      if (!fresh) return list.pull();
      // The pager's show callback only appends, so without this the old notices would stay above
      // the reloaded ones.
      find("lstNotice")?.replaceChildren();
      list.first();
    },

    onPullUp(): void {
      list?.pull();
    },

    OnGoBack(): void {
      Common.goToMainPage();
    },

    OpenPublish(): void {
      const area = find<HTMLTextAreaElement>("txtNotice");
      // The draft is emptied on opening, so text left from a sent or abandoned notice does not
      // reappear.
      if (area) area.value = "";
      const panel = find("panelPublish");
      if (panel) openPanel(panel);
    },

    ClosePublish(): void {
      const panel = find("panelPublish");
      if (panel) closePanel(panel);
    },

    OnSendClick(): void {
      sendHeld(
        find<HTMLButtonElement>("btnSendNotice"),
        "Qd.Korvane.Services.msg.InsertNotify",
        { companyID: Config.CompanyID, message: find<HTMLTextAreaElement>("txtNotice")?.value ?? "" },
        () => {
          Common.Alert("发布成功！");
          msg.GetList(true);
          msg.ClosePublish();
        },
      );
    },

    OpenSettings(): void {
      Common.GoToPage(Config.AppWWWPath + "app/msg/set.html");
    },

    /** The message action: opens the notices page. */
    GoToMsg(): void {
      const address = Config.AppWWWPath + MSG_PAGE;
      // The page id and the kept name are set before GoToPage, so both are in place when
      // navigation begins.
      Config.CurPageID = MSG_PAGE_ID;
      nameKeptPage(address);
      Common.GoToPage(address);
    },
  },
  "msg",
);
