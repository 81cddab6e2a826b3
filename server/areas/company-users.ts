import { int } from "../protocol/fields.js";
import { operation, type Area } from "../protocol/operation.js";
import { companyGroups, companyMembers } from "../storage/company-user-tree.js";

// Departments are flat here (no parent is stored), so each is a top department.
const GetCompanyUser = operation({
  access: "company",
  fields: { companyID: int() },
  handle(f, ctx) {
    const { companyId } = ctx.requireCompany(f.companyID);
    return {
      lstGroup: companyGroups(ctx.db, companyId).map((g) => ({ ...g, ParentID: 0 })),
      lstUser: companyMembers(ctx.db, companyId),
    };
  },
});

export const companyUsers: Area = { GetCompanyUser };
