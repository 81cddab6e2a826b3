// The department page (App.Config.Group): list, add, rename, delete.
import { Config } from "../../shell/config";
import { Common } from "../../shell/common";
import { Service } from "../../shell/service";
import { openPanel, closePanel } from "../../platform/toolkit/panel";
import { linkRow, pageElement, sendHeld, setShown } from "../../setup/lib/page-kit";
import type { GroupInfo } from "./directory";

/**
 * Shows the departments of the company as rows and edits them in one panel that serves both adding
 * and renaming. IsEditing and CurGroupID carry the choice from opening the panel to pressing a
 * button in it, so they must be set before the panel opens. After a rename or a delete the list is
 * fetched again, while an added department is appended from the reply.
 */
const PAGE_ID = "App.Config.Group";
const find = <T extends HTMLElement = HTMLElement>(id: string) => pageElement<T>(PAGE_ID, id);
const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));

function row(g: GroupInfo): HTMLLIElement {
  return linkRow(text(g.Name), [], () => Group.ShowEditPage(g.GroupID as number, text(g.Name)));
}

/**
 * The field is overwritten on each opening, so text left from an earlier visit never shows. The
 * delete button appears only for a department that already exists.
 */
function openGroupPanel(name: string, editing: boolean): void {
  const field = find<HTMLInputElement>("txtGroupName");
  if (field) field.value = name;
  setShown(find("btnDeleteGroup"), editing);
  const panel = find("panelGroup");
  if (panel) openPanel(panel);
}

export const Group = {
  IsEditing: false,
  CurGroupID: 0 as number | string,

  PageCreate(): void {
    Group.ShowGroupList();
  },

  ShowGroupList(): void {
    Service.Get("Qd.Korvane.Services.Group.GetList", { companyID: Config.CompanyID }, (raw) => {
      // A null reply or one without lstGroup becomes an empty list, which clears the rows on the
      // page.
      const groups = ((raw ?? {}) as { lstGroup?: GroupInfo[] }).lstGroup ?? [];
      find("lstGroup")?.replaceChildren(...groups.map(row));
    });
  },

  ShowEditPage(groupId: number | string, name: string): void {
    Group.IsEditing = true;
    Group.CurGroupID = groupId;
    openGroupPanel(name, true);
  },

  OnAddClick(): void {
    // CurGroupID keeps its old value here, which does no harm to adding because AddGroup does not
    // send it.
    Group.IsEditing = false;
    openGroupPanel("", false);
  },

  ClosePanel(): void {
    const panel = find("panelGroup");
    if (panel) closePanel(panel);
  },

  // The name is trimmed before the test, so a name of blanks is refused, and the trimmed form is
  // what gets sent.
  OnOkClick(): void {
    const name = (find<HTMLInputElement>("txtGroupName")?.value ?? "").trim();
    if (name === "") return Common.Alert("部门名称不能为空！");
    if (Group.IsEditing) Group.UpdateGroup(name);
    else Group.AddGroup(name);
  },

  AddGroup(name: string): void {
    sendHeld(find<HTMLButtonElement>("btnGroupOk"), "Qd.Korvane.Services.Group.Insert", { companyID: Config.CompanyID, groupName: name }, (reply) => {
      Common.Alert("添加成功！");
      const group = reply.group as GroupInfo | undefined;
      // The new row is built from the department in the reply, since ShowEditPage needs its
      // GroupID. If the reply holds none, the list stays as it is until it is loaded again.
      if (group) find("lstGroup")?.append(row(group));
      Group.ClosePanel();
    });
  },

  UpdateGroup(name: string): void {
    sendHeld(
      find<HTMLButtonElement>("btnGroupOk"),
      "Qd.Korvane.Services.Group.Update",
      { companyID: Config.CompanyID, groupID: Group.CurGroupID, groupName: name },
      () => {
        Common.Alert("修改成功！");
        Group.ShowGroupList();
        Group.ClosePanel();
      },
    );
  },

  DeleteGroup(): void {
    // The panel closes before the request goes out. ClosePanel leaves CurGroupID alone, so the id
    // is still there for the request.
    Group.ClosePanel();
    sendHeld(find<HTMLButtonElement>("btnDeleteGroup"), "Qd.Korvane.Services.Group.Delete", { companyID: Config.CompanyID, groupID: Group.CurGroupID }, () => {
      Common.Alert("删除成功！");
      Group.ShowGroupList();
    });
  },
};
