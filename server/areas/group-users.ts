/*
 * Answers one operation that lists a department's users, once ctx.requireCompany has turned the
 * optional companyID into the company id for the query.
 */
import { int, requiredInt } from "../protocol/fields.js";
import { operation, type Area } from "../protocol/operation.js";
import { groupUsers } from "../storage/plans.js";

const GetGroupUser = operation({
  access: "company",
  fields: { companyID: int(), groupID: requiredInt() },
  handle(f, ctx) {
    const { companyId } = ctx.requireCompany(f.companyID);
    return { lstUser: groupUsers(ctx.db, companyId, f.groupID) };
  },
});

export const groupUsersArea: Area = { GetGroupUser };
