import { operation, type Area } from "../protocol/operation.js";

const GetList = operation({
  access: "company",
  fields: {},
  handle(_request, ctx) {
    const { companyId } = ctx.requireCompany();
    const lstGroup = ctx.db
      .prepare("SELECT id AS GroupID, name AS Name FROM groups WHERE company_id = ? ORDER BY order_no, id")
      .all(companyId);
    return { lstGroup };
  },
});

export const group: Area = { GetList };
