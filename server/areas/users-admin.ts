// One user's details, their change by an administrator or by themselves, and the password change.
import { int, requiredInt, text } from "../protocol/fields.js";
import { operation, type Area } from "../protocol/operation.js";
import { ServiceError } from "../protocol/service-error.js";
import { ADMIN_ROLE } from "../storage/memberships.js";
import { groupOfCompany, memberDetails, passwordHashOf, setUserGroup, updateUserName } from "../storage/company-admin.js";
import { hashPassword, verifyPassword } from "../storage/passwords.js";
import { setAccountPassword } from "../storage/registration.js";
import { PASSWORD_MAX } from "./users-register.js";
import { writeTransaction } from "../storage/write-transaction.js";

const NO_USER = "用户不存在！";

const Get = operation({
  access: "company",
  fields: { userID: requiredInt() },
  handle(request, ctx) {
    const { companyId } = ctx.requireCompany();
    // Looked up within the caller's company, so a user outside it gets the same answer as an
    // unknown id.
    const u = memberDetails(ctx.db, companyId, request.userID);
    if (!u) throw new ServiceError(NO_USER);
    // A member without a department gets empty texts for the group, not null.
    return {
      user: { RealName: u.real_name, Sex: u.sex, LoginName: u.login_name, LoginCount: u.login_count, LastLoginDate: u.last_login_at },
      groupID: u.group_id ?? "",
      groupName: u.group_name ?? "",
    };
  },
});

/** The own name and sex for everyone; another user's, and any department, for administrators only. */
const Update = operation({
  access: "company",
  fields: { userID: requiredInt(), realName: text({ max: 30 }), sex: text({ max: 2 }), groupID: int() },
  handle(request, ctx) {
    const membership = ctx.requireCompany();
    const { companyId } = membership;
    const isAdmin = membership.role === ADMIN_ROLE;
    if (request.userID !== membership.userId && !isAdmin) throw new ServiceError("你无此模块操作权限！");
    // Sending the field at all is what counts: a user who edits their own name must leave groupID
    // out, as even 0 or their present department is refused.
    if (request.groupID !== undefined && !isAdmin) throw new ServiceError("你无此模块操作权限！");
    const name = request.realName.trim();
    // An empty name would read as an invited number, one tap from removal.
    if (name === "") throw new ServiceError("姓名不能为空！");
    // An empty sex is taken as 男. Anything but the two values and the empty text ends as undefined
    // and is refused on the next line.
    const sex = request.sex === "女" ? "女" : request.sex === "男" || request.sex === "" ? "男" : undefined;
    if (!sex) throw new ServiceError("性别只能是男或女！");
    const target = memberDetails(ctx.db, companyId, request.userID);
    if (!target) throw new ServiceError(NO_USER);
    const groupId = request.groupID;
    // 0 means no department and needs no lookup; another id has to be a department of this
    // company.
    if (groupId !== undefined && groupId !== 0 && !groupOfCompany(ctx.db, companyId, groupId)) throw new ServiceError("部门不存在！");
    // Name, sex and department are written in one transaction, so a failure in the second write
    // does not leave the first behind.
    writeTransaction(ctx.db, () => {
      updateUserName(ctx.db, target.id, name, sex);
      // A missing groupID leaves the department alone, while 0 becomes null and clears it.
      if (groupId !== undefined) setUserGroup(ctx.db, companyId, target.id, groupId || null);
    });
    return {};
  },
});

/** The signed-in user's own password; the old one is checked here, every other session of the account ends. */
const UpdatePassword = operation({
  access: "session",
  fields: { userID: requiredInt(), oldPass: text({ max: 200 }), newPass: text({ max: 200 }) },
  async handle(request, ctx) {
    // Needs a session but no company, because the password belongs to the account.
    const session = ctx.requireSession();
    if (request.userID !== session.userId) throw new ServiceError("只能修改自己的密码！");
    if (request.newPass === "") throw new ServiceError("密码不能为空,请输入新的密码！");
    // The cheap checks on the new password come before the hashing work.
    if (request.newPass.length > PASSWORD_MAX) throw new ServiceError(`新密码最多${PASSWORD_MAX}个字符！`);
    const hash = passwordHashOf(ctx.db, session.userId);
    // An account without a stored hash gets the same answer as a wrong password, and
    // verifyPassword is not called for it.
    if (!hash || !(await verifyPassword(request.oldPass, hash))) throw new ServiceError("原密码错误！");
    // The new hash is ready before the write starts. The session id names the one session that
    // goes on.
    setAccountPassword(ctx.db, session.userId, await hashPassword(request.newPass), session.id);
    return {};
  },
});

export const usersAdmin: Area = { Get, Update, UpdatePassword };
