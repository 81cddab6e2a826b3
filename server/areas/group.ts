/*
 * Lists the caller's departments and the users of one department. Both operations call
 * ctx.requireCompany() without an argument, so the request has no field that picks the company.
 */
import { int } from "../protocol/fields.js";
import { operation, type Area } from "../protocol/operation.js";
import { listGroups } from "../storage/groups.js";
import { MESSAGES, ServiceError } from "../protocol/service-error.js";
import { departmentUsers } from "../storage/group-users.js";
import { badField } from "../protocol/field-labels.js";

const GetList = operation({
  access: "company",
  fields: {},
  handle(_request, ctx) {
    const { companyId } = ctx.requireCompany();
    return { lstGroup: listGroups(ctx.db, companyId) };
  },
});

const GetGroupUser = operation({
  access: "company",
  fields: { groupID: int() },
  handle(f, ctx) {
    const { companyId } = ctx.requireCompany();
    // A request without groupID goes on as 0. Zero is a legal value here and reaches
    // departmentUsers; just negative ids are refused.
    const groupId = f.groupID ?? 0;
    if (groupId < 0) throw badField("groupID");
    // Another company's department answers like an empty one.
    return { lstUser: departmentUsers(ctx.db, companyId, groupId) };
  },
});

export const group: Area = { GetList, GetGroupUser };
