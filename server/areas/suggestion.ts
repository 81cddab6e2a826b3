/*
 * Stores one suggestion, once the company and user named in the request prove to be the caller's
 * own.
 */
import { requiredInt, requiredText, text } from "../protocol/fields.js";
import { operation, type Area } from "../protocol/operation.js";
import { ServiceError } from "../protocol/service-error.js";
import { insertSuggestion } from "../storage/suggestions.js";

/** A user's suggestion about the app, kept with the company it was sent from. */
const Insert = operation({
  access: "company",
  fields: {
    companyID: requiredInt(),
    userID: requiredInt(),
    contactWay: text({ max: 30 }),
    suggRemark: requiredText({ max: 2000 }),
  },
  handle(request, ctx) {
    // The company comes from the request here, so a company the caller does not belong to is
    // refused.
    const membership = ctx.requireCompany(request.companyID);
    // From here on the ids are taken from the membership, not from the request.
    if (request.userID !== membership.userId) throw new ServiceError("不能替其他用户提交意见！");
    insertSuggestion(ctx.db, {
      companyId: membership.companyId,
      userId: membership.userId,
      contactWay: request.contactWay.trim(),
      remark: request.suggRemark.trim(),
      at: ctx.now(),
    });
    return {};
  },
});

export const suggestion: Area = { Insert };
