// The administrator's company operations: adding (inviting) and removing users, the company settings.
import { bool, int, requiredText, text, oneOf } from "../protocol/fields.js";
import { operation, type Area } from "../protocol/operation.js";
import { ServiceError } from "../protocol/service-error.js";
import { badField } from "../protocol/field-labels.js";
import { BAD_MOBILE, MOBILE } from "../sms/sms-gate.js";
import { decodePicture } from "../domain/data-url.js";
import {
  deleteInvite,
  groupOfCompany,
  inviteNumber,
  isMemberByLoginName,
  memberDetails,
  removeMember,
  updateCompany,
} from "../storage/company-admin.js";

/** The app refuses bigger files; a data URL of such a file is about a third longer. */
export const LOGO_MAX_BYTES = 32768;
/**
 * Both limits count the bytes of the picture itself, 200 × 1024 here. The data URL that carries it
 * is longer, so its text needs a separate limit, worked out below.
 */
export const AD_MAX_BYTES = 204800;
/**
 * Base64 turns each started group of 3 bytes into 4 characters, and the extra 100 leaves room for
 * the "data:…;base64," start. For the logo, 32768 bytes make 10923 groups, so 43692 + 100 = 43792
 * characters.
 */
const dataUrlMax = (bytes: number) => Math.ceil(bytes / 3) * 4 + 100;
export const LOGO_TOO_BIG = "标志图片的大小不能超过32K！";
export const AD_TOO_BIG = "您选择图片的大小不能超过200K！";
export const THEMES = ["classic", "fashionBlue", "fashionRed", "fashionGreen"] as const;

const AddCompanyUser = operation({
  access: "admin",
  fields: { groupID: int(), loginName: requiredText({ max: 50 }), remark: text({ max: 30 }) },
  handle(request, ctx) {
    const { companyId } = ctx.requireAdmin();
    const loginName = request.loginName.trim();
    if (!MOBILE.test(loginName)) throw new ServiceError(BAD_MOBILE);
    // A missing department and 0 mean the same here: no lookup is made, and the invite is stored
    // with null. Any other number, a negative one included, must be found as a department of this
    // company.
    const groupId = request.groupID ?? 0;
    if (groupId !== 0 && !groupOfCompany(ctx.db, companyId, groupId)) throw new ServiceError("部门不存在！");
    // Only existing members are refused here. A number that merely has an invite passes this check
    // and goes on to inviteNumber.
    if (isMemberByLoginName(ctx.db, companyId, loginName)) throw new ServiceError("该用户已经是本企业的成员！");
    inviteNumber(ctx.db, companyId, loginName, request.remark.trim(), groupId || null, ctx.now());
    return {};
  },
});

const DeleteCompanyUser = operation({
  access: "admin",
  fields: { userID: int(), loginName: text({ max: 50 }) },
  handle(request, ctx) {
    const { companyId, userId: self } = ctx.requireAdmin();
    // There are two ways in: a user id removes a member, while a request without one withdraws the
    // invite of a login name. Only undefined selects the second way, so an id of 0 is looked up as
    // a member.
    if (request.userID !== undefined) {
      // An administrator cannot remove their own account from the company through this operation.
      if (request.userID === self) throw new ServiceError("不能删除自己！");
      const member = memberDetails(ctx.db, companyId, request.userID);
      if (!member) throw new ServiceError("用户不存在！");
      removeMember(ctx.db, companyId, member.id);
      // The result is ignored on purpose of this path: the member is already removed, whether or
      // not an invite was still stored for the number.
      deleteInvite(ctx.db, companyId, member.login_name);
      return {};
    }
    // Here the invite is the only thing to delete, so a false result means that nothing matched
    // and the caller is told so.
    if (!deleteInvite(ctx.db, companyId, request.loginName.trim())) throw new ServiceError("用户不存在！");
    return {};
  },
});

/** A picture as saved: "" (none) or a data URL of an image no bigger than the limit. */
function picture(value: string, maxBytes: number, tooBig: string): string {
  // Empty text means no picture and must return before decoding, which would otherwise have to
  // accept it as an image.
  if (value === "") return "";
  const file = decodePicture(value);
  if (!file) throw new ServiceError("图片格式错误！");
  // The field limit counts characters with some slack, so the exact limit is checked on the
  // decoded bytes.
  if (file.data.length > maxBytes) throw new ServiceError(tooBig);
  return value;
}

const Update = operation({
  access: "admin",
  fields: {
    companyName: requiredText({ max: 50 }),
    logoData: text({ max: dataUrlMax(LOGO_MAX_BYTES), tooLong: LOGO_TOO_BIG }),
    adData: text({ max: dataUrlMax(AD_MAX_BYTES), tooLong: AD_TOO_BIG }),
    showName: bool(),
    showLogo: bool(),
    sms: bool(),
    location: bool(),
    unfixed: bool(),
    nfc: bool(),
    qr: bool(),
    deviceLock: int(),
    themeName: oneOf(["", ...THEMES], ""),
    json: text({ max: 10000 }),
  },
  handle(request, ctx) {
    const { companyId } = ctx.requireAdmin();
    // A missing value passes and is saved as off, like 0; a number such as 2 is refused rather
    // than read as off.
    if (request.deviceLock !== undefined && request.deviceLock !== 0 && request.deviceLock !== 1) throw badField("deviceLock");
    // Each flag is compared with true, so one left out of the request is saved as off. Both
    // pictures are checked while this argument is built, so a bad one throws before updateCompany
    // runs.
    updateCompany(ctx.db, companyId, {
      name: request.companyName.trim(),
      logo: picture(request.logoData, LOGO_MAX_BYTES, LOGO_TOO_BIG),
      ad: picture(request.adData, AD_MAX_BYTES, AD_TOO_BIG),
      showName: request.showName === true,
      showLogo: request.showLogo === true,
      sendSms: request.sms === true,
      location: request.location === true,
      unfixed: request.unfixed === true,
      nfc: request.nfc === true,
      qr: request.qr === true,
      deviceLock: request.deviceLock === 1,
      themeName: request.themeName || undefined,
      json: request.json,
    });
    return {};
  },
});

export const companyAdmin: Area = { AddCompanyUser, DeleteCompanyUser, Update };
