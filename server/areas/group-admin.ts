// Departments as the administrator adds, renames and deletes them.
import { requiredInt, requiredText } from "../protocol/fields.js";
import { operation, type Area } from "../protocol/operation.js";
import { ServiceError } from "../protocol/service-error.js";
import { deleteGroup, insertGroup, renameGroup } from "../storage/company-admin.js";

/**
 * Used when a department name is empty once its surrounding blanks are removed.
 */
const EMPTY_NAME = "部门名称不能为空！";
const NO_GROUP = "部门不存在！";

const Insert = operation({
  access: "admin",
  fields: { groupName: requiredText({ max: 50 }) },
  handle(request, ctx) {
    const { companyId } = ctx.requireAdmin();
    const name = request.groupName.trim();
    // The check runs on the trimmed name, so one made only of blanks becomes "" and is refused
    // before insertGroup is called.
    if (!name) throw new ServiceError(EMPTY_NAME);
    return { group: insertGroup(ctx.db, companyId, name) };
  },
});

const Update = operation({
  access: "admin",
  fields: { groupID: requiredInt(), groupName: requiredText({ max: 50 }) },
  handle(request, ctx) {
    const { companyId } = ctx.requireAdmin();
    // A falsy result from renameGroup becomes the NO_GROUP error, so a rename that found nothing
    // is not answered as a success.
    if (!renameGroup(ctx.db, companyId, request.groupID, request.groupName.trim())) throw new ServiceError(NO_GROUP);
    return {};
  },
});

const Delete = operation({
  access: "admin",
  fields: { groupID: requiredInt() },
  handle(request, ctx) {
    const { companyId } = ctx.requireAdmin();
    // The company id comes from the admin context, not from a request field; the caller chooses
    // only the department.
    if (!deleteGroup(ctx.db, companyId, request.groupID)) throw new ServiceError(NO_GROUP);
    return {};
  },
});

export const groupAdmin: Area = { Insert, Update, Delete };
