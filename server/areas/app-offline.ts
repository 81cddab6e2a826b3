import { operation, type Area } from "../protocol/operation.js";
import { offlineBaseData } from "../storage/offline-data.js";

/** The company's base data for offline checks, in one reply. */
const GetOfflineData = operation({
  access: "company",
  fields: {},
  handle(_request, ctx) {
    const { companyId } = ctx.requireCompany();
    return offlineBaseData(ctx.db, companyId);
  },
});

export const appOffline: Area = { GetOfflineData };
