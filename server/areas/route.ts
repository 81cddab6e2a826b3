import { operation, type Area } from "../protocol/operation.js";

const GetList = operation({
  access: "company",
  fields: {},
  handle(_request, ctx) {
    const { companyId } = ctx.requireCompany();
    const lstRoute = ctx.db
      .prepare("SELECT id AS RouteID, name AS Name, boss AS Boss, tel AS Tel, remark AS Remark FROM routes WHERE company_id = ? ORDER BY id")
      .all(companyId);
    return { lstRoute };
  },
});

export const route: Area = { GetList };
