// The company's users and departments: the user list (invited numbers included, with an empty name) and
// the executor tree of the task form read the same reply.
import { operation, type Area } from "../protocol/operation.js";
import { listGroups } from "../storage/groups.js";
import { companyUsers } from "../storage/company-admin.js";

const GetCompanyUser = operation({
  access: "company",
  fields: {},
  handle(_request, ctx) {
    const { companyId } = ctx.requireCompany();
    // Departments are flat here (no parent is stored), so each is a top department.
    const lstGroup = (listGroups(ctx.db, companyId) as Record<string, unknown>[]).map((g) => ({ ...g, ParentID: 0 }));
    return { lstGroup, lstUser: companyUsers(ctx.db, companyId) };
  },
});

export const companyUsersArea: Area = { GetCompanyUser };
