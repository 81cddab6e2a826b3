import { operation, type Area } from "../protocol/operation.js";
import { listGroups } from "../storage/groups.js";

const GetList = operation({
  access: "company",
  fields: {},
  handle(_request, ctx) {
    const { companyId } = ctx.requireCompany();
    return { lstGroup: listGroups(ctx.db, companyId) };
  },
});

export const group: Area = { GetList };
