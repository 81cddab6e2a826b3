import { int } from "../protocol/fields.js";
import { operation, type Area } from "../protocol/operation.js";
import { requireSameUser, uploadOffline } from "../domain/offline-upload.js";
import { check, checkFilesAhead } from "./check.js";

/** The stored offline records of the phone's user, each stored once; answers the accepted row numbers. */
const UploadOffline = operation({
  access: "company",
  fields: { userID: int() },
  handle(f, ctx, request) {
    requireSameUser(ctx, f.userID);
    return uploadOffline(check.Insert, request.checks, ctx, checkFilesAhead);
  },
});

export const checkOffline: Area = { UploadOffline };
