import { operation, type Area } from "../protocol/operation.js";
import { listReleases } from "../storage/app-releases.js";

/** The newest app versions; rows in app_releases, changed when a package is published. */
const GetVersion = operation({
  access: "public",
  fields: {},
  handle(_request, ctx) {
    const rows = listReleases(ctx.db);
    const of = (platform: string) => rows.find((row) => row.platform === platform);
    return {
      ios: of("ios")?.version ?? "",
      iosupdate: of("ios")?.notes ?? "",
      android: of("android")?.version ?? "",
      androidupdate: of("android")?.notes ?? "",
    };
  },
});

export const app: Area = { GetVersion };
