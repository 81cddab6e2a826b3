// The company's users and departments as the user list reads them.
import { operation, type Area } from "../protocol/operation.js";
import { listGroups } from "../storage/groups.js";
import { companyUsers } from "../storage/company-admin.js";

const GetCompanyUser = operation({
  access: "company",
  fields: {},
  handle(_request, ctx) {
    const { companyId } = ctx.requireCompany();
    return { lstGroup: listGroups(ctx.db, companyId), lstUser: companyUsers(ctx.db, companyId) };
  },
});

export const companyUsersArea: Area = { GetCompanyUser };
