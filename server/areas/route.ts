/*
 * Lists the company's routes and joins that read with the operations of route-edit.ts into one
 * area.
 */
import { operation, type Area } from "../protocol/operation.js";
import { listRoutes } from "../storage/routes.js";
import { routeEdit } from "./route-edit.js";

const GetList = operation({
  access: "company",
  fields: {},
  handle(_request, ctx) {
    const { companyId } = ctx.requireCompany();
    return { lstRoute: listRoutes(ctx.db, companyId) };
  },
});

export const route: Area = { GetList, ...routeEdit };
