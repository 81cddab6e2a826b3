import { requiredInt, requiredText } from "../protocol/fields.js";
import { operation, type Area } from "../protocol/operation.js";
import { ServiceError } from "../protocol/service-error.js";
import { normalizeTagId } from "../domain/nfc-tag.js";
import { POINT_NOT_FOUND, pointByNo } from "../domain/point-store.js";
import { setPointTag } from "../storage/points.js";

/** Registers an issued tag with its point; a tag is one point's, so it leaves any point that had it. */
const NfcWriteAfter = operation({
  access: "admin",
  fields: { NfcTagID: requiredText({ max: 64 }), PointNo: requiredInt() },
  handle(request, ctx) {
    const { companyId } = ctx.requireCompany();
    const tag = normalizeTagId(request.NfcTagID, "NfcTagID");
    const point = pointByNo(ctx.db, companyId, request.PointNo);
    if (!point) throw new ServiceError(POINT_NOT_FOUND);
    setPointTag(ctx.db, companyId, point.id, tag);
    return {};
  },
});

export const appNfc: Area = { NfcWriteAfter };
