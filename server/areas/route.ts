import { operation, type Area } from "../protocol/operation.js";
import { routeEdit } from "./route-edit.js";

const GetList = operation({
  access: "company",
  fields: {},
  handle(_request, ctx) {
    const { companyId } = ctx.requireCompany();
    const lstRoute = ctx.db
      .prepare("SELECT id AS RouteID, name AS Name, boss AS Boss, tel AS Tel, remark AS Remark FROM routes WHERE company_id = ? AND deleted = 0 ORDER BY id")
      .all(companyId);
    return { lstRoute };
  },
});

export const route: Area = { GetList, ...routeEdit };
