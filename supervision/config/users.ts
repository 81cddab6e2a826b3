// The user list (App.Config.User: 用户设置 in edit mode, 通讯录 in view mode), adding, editing and viewing a user,
// the signed-in user's own page with the user card, and the password change of setting/pass.
import { Config } from "../../shell/config";
import { Common } from "../../shell/common";
import { Service } from "../../shell/service";
import { Database } from "../../shell/database";
import { backNamingKept } from "../../shell/navigation";
import { BarcodeGenerator } from "../../shell/bridges";
import { platform } from "../../platform";
import { pageElement, sendHeld, setShown, setElementText } from "../../setup/lib/page-kit";
import {
  AVATAR_COLOURS,
  avatarText,
  groupDirectory,
  isInvited,
  parseUserCard,
  userCardText,
  type CompanyUser,
  type GroupInfo,
} from "./directory";

/**
 * Lists the company's users by department and leads from there to adding, editing or viewing one;
 * it also serves the signed-in user's own page and the password change. User.allowUpdate decides
 * between the editing list and the plain directory, and has to be set before the list page is
 * created. A tap on a registered user stores the id in the page objects and then navigates, and
 * the next page's PageCreate loads the user by that id. Replies are written into elements looked
 * up by page, through one finder per page.
 */
const ADMIN_ROLE = 9;
const text = (v: unknown) => (v === undefined || v === null ? "" : String(v));
/**
 * Binds the lookup to one page, so the same element id may be used on several pages. The finders
 * below are also handed to setSex and sexOf, which therefore work for both the edit page and the
 * own page.
 */
const inPage = (pageId: string) => <T extends HTMLElement = HTMLElement>(id: string) => pageElement<T>(pageId, id);
const path = (name: string) => Config.AppWWWPath + name + ".html";
const onList = inPage("App.Config.User");
const onAdd = inPage("App.Config.AddUser");
const onEdit = inPage("App.Config.UpdateUser");
const onView = inPage("App.Config.ViewUser");
const onMy = inPage("App.Config.UpdateMy");
const onPass = inPage("xgmm");

const NO_NAME = "姓名不能为空！";
const DELETE_QUESTION = "确定要删除该用户么?";

interface UserReply {
  user?: { RealName?: unknown; Sex?: unknown; LoginName?: unknown; LoginCount?: unknown; LastLoginDate?: unknown };
  groupID?: unknown;
  groupName?: unknown;
}

/**
 * Resolves to true for button 1 alone, the first label; every other answer counts as no.
 */
function askDelete(): Promise<boolean> {
  return platform()
    .dialogs.confirm(DELETE_QUESTION, "系统提示", ["确定", "取消"])
    .then((button) => button === 1);
}

/**
 * Replaces all options, so loading the departments twice does not double them. The order is that
 * of the reply.
 */
function groupOptions(select: HTMLSelectElement | null, groups: GroupInfo[]): void {
  select?.replaceChildren(
    ...groups.map((g) => {
      const o = document.createElement("option");
      o.value = text(g.GroupID);
      o.textContent = text(g.Name);
      return o;
    }),
  );
}

/**
 * The callback runs for an empty reply too, with an empty array, so callers need no null check.
 */
function loadGroups(onGroups: (groups: GroupInfo[]) => void): void {
  Service.Get("Qd.Korvane.Services.Group.GetList", { companyID: Config.CompanyID }, (raw) => onGroups(((raw ?? {}) as { lstGroup?: GroupInfo[] }).lstGroup ?? []));
}

/**
 * A null reply reaches the callback as an empty object. The user field may still be absent, which
 * is why callers fall back to {} before reading it.
 */
function loadUser(userId: unknown, onUser: (reply: UserReply) => void): void {
  Service.Get("Qd.Korvane.Services.Users.Get", { companyID: Config.CompanyID, userID: userId }, (raw) => onUser((raw ?? {}) as UserReply));
}

function setSex(find: (id: string) => HTMLElement | null, sex: unknown): void {
  const page = find("sexSwitch");
  // Exactly one value is ticked: "女" selects itself, and anything else, a missing value included,
  // selects "男".
  page?.querySelectorAll<HTMLInputElement>('input[type="radio"]').forEach((r) => (r.checked = r.value === (text(sex) === "女" ? "女" : "男")));
}

/**
 * Mirrors the default of setSex: with no button ticked, or no switch on the page, the answer is
 * "男".
 */
function sexOf(find: (id: string) => HTMLElement | null): string {
  return find("sexSwitch")?.querySelector<HTMLInputElement>('input[type="radio"]:checked')?.value ?? "男";
}

/**
 * Builds one of two kinds of row. An invited user shows the remark and a tap can only offer
 * removal; a registered user gets an avatar and a tap opens the edit or view page.
 */
function userRow(u: CompanyUser): HTMLLIElement {
  const li = document.createElement("li");
  const a = document.createElement("a");
  a.href = "#";
  a.className = "item-link item-content qd-user-row";
  const inner = document.createElement("div");
  inner.className = "item-inner";
  const title = document.createElement("div");
  title.className = "item-title";
  const sub = document.createElement("div");
  sub.className = "item-text";
  sub.textContent = text(u.LoginName);
  if (isInvited(u)) {
    // The name of an invited user is blank, so the remark given when the number was added stands
    // in for it. It is appended as a text node, so characters such as "<" appear literally.
    title.append(text(u.Remark) + " ");
    const mark = document.createElement("span");
    mark.className = "qd-unregistered";
    mark.textContent = "(未注册)";
    title.append(mark);
    // Worked out when the row is built, so the cross and the tap handler below agree. A later
    // change of allowUpdate shows only after the list is built again.
    const canDelete = User.allowUpdate || Number(Config.Role) === ADMIN_ROLE;
    if (canDelete) {
      const del = document.createElement("span");
      del.className = "qd-row-remove";
      del.setAttribute("aria-label", "删除");
      del.textContent = "✕";
      // The cross has no listener of its own: a click on it bubbles to the link, so tapping
      // anywhere on the row asks the same question.
      title.append(" ", del);
    }
    a.addEventListener("click", (e) => {
      // Keeps the "#" address of the link from being followed.
      e.preventDefault();
      // Only administrators may remove a number; a plain directory reader has nothing to do here.
      if (canDelete) User.DeleteCompanyUser(text(u.LoginName));
    });
  } else {
    const avatar = document.createElement("div");
    avatar.className = "item-media qd-avatar";
    // Math.random stays below 1, so with eight colours the index runs from 0 to 7: 0.99 × 8 = 7.92
    // gives 7. The colour is drawn anew for each row built, so it may change whenever the list
    // reloads.
    avatar.style.background = AVATAR_COLOURS[Math.floor(Math.random() * AVATAR_COLOURS.length)];
    avatar.textContent = avatarText(u.RealName);
    a.append(avatar);
    title.textContent = text(u.RealName);
    a.addEventListener("click", (e) => {
      e.preventDefault();
      User.GoToUpdate(u.UserID as string | number);
    });
  }
  inner.append(title, sub);
  a.append(inner);
  li.append(a);
  return li;
}

function divider(title: string): HTMLLIElement {
  const li = document.createElement("li");
  li.className = "list-group-title";
  li.textContent = title;
  return li;
}

/**
 * allowUpdate outlives the page, and nothing in this object resets it. Whoever opens the list sets
 * it first; the administration hub sets it to true.
 */
export const User = {
  allowUpdate: false,

  PageCreate(): void {
    setShown(onList("btnAddUser"), User.allowUpdate);
    setElementText(onList("userTitle"), User.allowUpdate ? "用户设置" : "通讯录");
    User.ShowUserList();
  },

  ShowUserList(): void {
    Service.Get("Qd.Korvane.Services.Company.GetCompanyUser", { companyID: Config.CompanyID }, (raw) => {
      const reply = (raw ?? {}) as { lstGroup?: GroupInfo[]; lstUser?: CompanyUser[] };
      const sections = groupDirectory(reply.lstGroup ?? [], reply.lstUser ?? []);
      // Each section becomes its divider followed by its rows, flattened into one list. Swapping
      // all children at once also removes the rows of the previous load.
      onList("lstUser")?.replaceChildren(...sections.flatMap((s) => [divider(s.title), ...s.users.map(userRow)]));
    });
  },

  // The id goes to both page objects, so it is in place whichever of the two pages allowUpdate
  // selects.
  GoToUpdate(userId: string | number): void {
    UpdateUser.curUserID = userId;
    ViewUser.curUserID = userId;
    Common.GoToPage(path(User.allowUpdate ? "app/config/updateUser" : "app/config/view"));
  },

  OnAddClick(): void {
    Common.GoToPage(path("app/config/addUser"));
  },

  // Serves the invited rows, which are identified by login name. The list is fetched again only
  // after the server has confirmed; a no leaves everything untouched.
  DeleteCompanyUser(loginName: string): void {
    void askDelete().then((yes) => {
      if (!yes) return;
      Service.Get("Qd.Korvane.Services.Company.DeleteCompanyUser", { companyID: Config.CompanyID, loginName }, () => {
        User.ShowUserList();
        Common.Alert("删除成功！");
      });
    });
  },

  /** The password change of setting/pass. */
  UpdatePass(): void {
    // Passwords are read without trimming, so leading and trailing blanks count as part of them. A
    // missing field reads as empty text.
    const value = (id: string) => onPass<HTMLInputElement>(id)?.value ?? "";
    const oldPass = value("oldPass");
    const newPass = value("newPass");
    if (newPass === "") return Common.Alert("密码不能为空,请输入新的密码！");
    // Compared here because only newPass is sent; the server never sees the repetition. The old
    // password is not tested on the page but goes along in the request.
    if (newPass !== value("newPass2")) return Common.Alert("两次输入的新密码不一致！");
    sendHeld(
      onPass<HTMLButtonElement>("btnUpdatePass"),
      "Qd.Korvane.Services.Users.UpdatePassword",
      { companyID: Config.CompanyID, userID: Config.UserID, oldPass, newPass },
      () => {
        // The silent re-login and the next automatic or offline login must use the new password.
        Config.Passowrd = newPass;
        // Must follow the assignment above, because rememberNewPassword reads the password from
        // Config. With finally, the message and the page change come even when storing the login
        // locally fails, since the server has already accepted the new password.
        void rememberNewPassword().finally(() => {
          Common.Alert("修改成功！再次登录时请使用新密码");
          Common.GoToPage(path("setting/core"));
        });
      },
    );
  },

  OnGoBack(): void {
    if (User.allowUpdate) Common.GoToPage(path("app/core"));
    else Common.goToMainPage();
  },
};

/** The remembered login takes the new password; the rest of the row stays as the session wrote it. */
function rememberNewPassword(): Promise<boolean> {
  // Passes the full set of login fields from Config rather than the password alone. The two flags
  // become numbers, with 0 for anything that is missing or not numeric.
  return Database.SaveLogin({
    UserID: Config.UserID,
    LoginName: Config.LoginName,
    RealName: Config.RealName,
    Password: Config.Passowrd,
    IsShowPass: Number(Config.IsShowPass) || 0,
    IsAuto: Number(Config.IsAuto) || 0,
    LastUpdateTime: String(Config.LastUpdateTime ?? ""),
    ServiceAddr: Config.ServerAddr,
    CompanyID: Config.CompanyID,
  });
}

export const AddUser = {
  // The department menu is loaded on each visit, so a department added in the meantime is offered.
  PageCreate(): void {
    AddUser.ShowGroupMenu();
  },

  ShowGroupMenu(): void {
    loadGroups((groups) => groupOptions(onAdd<HTMLSelectElement>("groupID"), groups));
  },

  OnAddClick(): void {
    const loginField = onAdd<HTMLInputElement>("loginName");
    const nameField = onAdd<HTMLInputElement>("realName");
    // The trimmed number is both what is checked and what is sent, so blanks around a pasted
    // number do no harm.
    const loginName = (loginField?.value ?? "").trim();
    if (!Common.IsMobileNumber(loginName)) return Common.Alert("请输入有效的手机号码！");
    sendHeld(
      onAdd<HTMLButtonElement>("btnAddUserOk"),
      "Qd.Korvane.Services.Company.AddCompanyUser",
      { companyID: Config.CompanyID, groupID: onAdd<HTMLSelectElement>("groupID")?.value ?? "", loginName, remark: nameField?.value ?? "" },
      () => {
        // The fields are emptied only on success, so a failed attempt keeps what was typed. The
        // page stays open with the chosen department, ready for the next person.
        if (loginField) loginField.value = "";
        if (nameField) nameField.value = "";
        Common.Alert("人员添加成功！");
      },
    );
  },

  Scan(): void {
    platform().qrScanner.scan(
      (result) => {
        // Closing the scanner is not an error and leaves the fields as they were.
        if (result.cancelled) return;
        // The card must split into exactly two parts: "a|b|c" gives three and is refused before
        // the number is even looked at. An accepted card only fills the fields; sending still
        // takes OnAddClick.
        const card = parseUserCard(result.text);
        if (!card) return Common.Alert("这不是一个有效的二维码！");
        const login = onAdd<HTMLInputElement>("loginName");
        const name = onAdd<HTMLInputElement>("realName");
        if (login) login.value = card.loginName;
        if (name) name.value = card.realName;
      },
      (reason) => Common.Alert("无法扫描二维码:" + reason),
    );
  },

  OpenMyCard(): void {
    Common.GoToPage(path("setting/updateMy"));
  },

  OnGoBack(): void {
    Common.GoToPage(path("app/config/user"));
  },
};

export const UpdateUser = {
  curUserID: "" as string | number,

  PageCreate(): void {
    // The form stays hidden until ShowUserData has filled it, so the values of an earlier user are
    // not seen while loading.
    setShown(onEdit("tblUser"), false);
    const shown = UpdateUser.curUserID;
    // The departments and the user are requested side by side and may arrive in either order. A
    // select cannot take a value whose option does not exist yet, so the choice waits for both.
    let groupsIn = false;
    let wanted: string | undefined;
    const select = () => {
      const s = onEdit<HTMLSelectElement>("uuvGroupID");
      // If the user arrives first with department 7, wanted becomes "7" but groupsIn is still
      // false and nothing happens. When the departments arrive, their callback calls select again
      // and the 7 is chosen. In the opposite order the user's reply does it.
      if (groupsIn && wanted !== undefined && s) s.value = wanted;
    };
    UpdateUser.ShowGroupMenu(() => {
      groupsIn = true;
      select();
    });
    UpdateUser.ShowUserData(shown, (groupId: string) => {
      // The empty text for a user without a department also counts as an answer; only undefined
      // means still waiting.
      wanted = groupId;
      select();
    });
  },

  ShowGroupMenu(done?: () => void): void {
    loadGroups((groups) => {
      groupOptions(onEdit<HTMLSelectElement>("uuvGroupID"), groups);
      // Called after the options are in place, which the pending choice in PageCreate depends on.
      done?.();
    });
  },

  // Both parameters are optional: without an id the current user is loaded, and without onGroup
  // the department menu is left alone.
  ShowUserData(userId?: unknown, onGroup?: (groupId: string) => void): void {
    loadUser(userId ?? UpdateUser.curUserID, (reply: UserReply) => {
      const u = reply.user ?? {};
      const name = onEdit<HTMLInputElement>("uuvRealName");
      if (name) name.value = text(u.RealName);
      setSex(onEdit, u.Sex);
      setElementText(onEdit("uuvLoginName"), text(u.LoginName));
      setElementText(onEdit("uuvLoginCount"), text(u.LoginCount));
      setElementText(onEdit("uuvLastLogin"), Common.FormatDateString(u.LastLoginDate));
      setShown(onEdit("tblUser"), true);
      onGroup?.(text(reply.groupID));
    });
  },

  OnUpdateClick(): void {
    const realName = (onEdit<HTMLInputElement>("uuvRealName")?.value ?? "").trim();
    // An empty name would make the user look invited, one tap away from removal.
    if (realName === "") return Common.Alert(NO_NAME);
    // The department is taken from the menu at the moment of the tap, as an empty text when
    // nothing is selected.
    sendHeld(
      onEdit<HTMLButtonElement>("btnUpdateUser"),
      "Qd.Korvane.Services.Users.Update",
      {
        companyID: Config.CompanyID,
        userID: UpdateUser.curUserID,
        realName,
        sex: sexOf(onEdit),
        groupID: onEdit<HTMLSelectElement>("uuvGroupID")?.value ?? "",
      },
      () => {
        Common.Alert("人员修改成功！");
        Common.GoToPage(path("app/config/user"));
      },
    );
  },

  OnDeleteClick(): void {
    // The question comes first, and sendHeld gets the button only after a yes. The login name sent
    // is the text that ShowUserData put on the page.
    void askDelete().then((yes) => {
      if (!yes) return;
      sendHeld(
        onEdit<HTMLButtonElement>("btnDeleteUser"),
        "Qd.Korvane.Services.Company.DeleteCompanyUser",
        { companyID: Config.CompanyID, userID: UpdateUser.curUserID, loginName: onEdit("uuvLoginName")?.textContent ?? "" },
        () => {
          Common.Alert("删除成功！");
          Common.GoToPage(path("app/config/user"));
        },
      );
    });
  },

  OnGoBack(): void {
    Common.GoToPage(path("app/config/user"));
  },
};

export const ViewUser = {
  curUserID: "" as string | number,

  PageCreate(): void {
    ViewUser.ShowUserData();
  },

  ShowUserData(): void {
    // Hidden again at each load and shown as the last step of the reply, so a half-filled card
    // never appears.
    setShown(onView("tblViewUser"), false);
    loadUser(ViewUser.curUserID, (reply) => {
      const u = reply.user ?? {};
      setElementText(onView("vuRealName"), text(u.RealName));
      setElementText(onView("vuGroupName"), text(reply.groupName));
      setElementText(onView("vuSex"), text(u.Sex));
      const tel = onView<HTMLAnchorElement>("vuLoginName");
      const number = text(u.LoginName);
      if (tel) {
        // Only digits (and a leading +) reach the dialler.
        tel.href = "tel:" + number.replace(/[^\d+]/g, "");
        // The visible text keeps the number as stored, while the link carries the reduced form:
        // "010-123 45" is shown unchanged but dialled as 01012345.
        setElementText(onView("vuLoginNameText"), number);
      }
      setElementText(onView("vuLoginCount"), text(u.LoginCount));
      setElementText(onView("vuLastLogin"), Common.FormatDateString(u.LastLoginDate));
      setShown(onView("tblViewUser"), true);
    });
  },

  OnGoBack(): void {
    Common.GoToPage(path("app/config/user"));
  },
};

export const UpdateMy = {
  curUserID: "" as string | number,

  PageCreate(): void {
    // Taken from Config at each visit, so the page follows whoever is signed in now.
    UpdateMy.curUserID = Config.UserID;
    UpdateMy.ShowUserData();
  },

  ShowUserData(): void {
    loadUser(UpdateMy.curUserID, (reply) => {
      const u = reply.user ?? {};
      const name = onMy<HTMLInputElement>("umRealName");
      if (name) name.value = text(u.RealName);
      setSex(onMy, u.Sex);
      setElementText(onMy("umGroupName"), text(reply.groupName));
      setElementText(onMy("umLoginName"), text(u.LoginName));
      setElementText(onMy("umLoginCount"), text(u.LoginCount));
      setElementText(onMy("umLastLogin"), Common.FormatDateString(u.LastLoginDate));
      // The card is drawn from the server's reply, not from the input field. A name changed on
      // this page therefore enters the picture only when the data is loaded again.
      BarcodeGenerator.generate(
        (png) => {
          const img = onMy<HTMLImageElement>("umUserCard");
          // The generator hands over bare base64 text, which needs this prefix before an image
          // element can show it.
          if (img) img.src = "data:image/png;base64," + png;
        },
        (message) => Common.Alert("错误提示! " + message),
        userCardText(u.LoginName, u.RealName),
        200,
        200,
      );
    });
  },

  OnUpdateClick(): void {
    const realName = (onMy<HTMLInputElement>("umRealName")?.value ?? "").trim();
    if (realName === "") return Common.Alert(NO_NAME);
    // Unlike the administrator's edit, this request carries no groupID: the department is only
    // displayed on this page.
    sendHeld(
      onMy<HTMLButtonElement>("btnUpdateMy"),
      "Qd.Korvane.Services.Users.Update",
      { companyID: Config.CompanyID, userID: UpdateMy.curUserID, realName, sex: sexOf(onMy) },
      () => {
        // Keeps the session in step with the server. The password change later stores
        // Config.RealName with the login and would otherwise write the old name.
        Config.RealName = realName;
        Common.Alert("修改成功！");
        void backNamingKept();
      },
    );
  },
};
