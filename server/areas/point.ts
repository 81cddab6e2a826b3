/*
 * Answers which point carries an NFC tag and which points match a filter, one page at a time, and
 * joins these reads with the point settings into one area. Both handlers take the company from the
 * caller's context and check the input before storage is asked.
 */
import { int, requiredText, text, MAX_PAGE_INDEX } from "../protocol/fields.js";
import { operation, type Area } from "../protocol/operation.js";
import { MESSAGES, ServiceError } from "../protocol/service-error.js";
import { normalizeTagId } from "../domain/nfc-tag.js";
import { listPoints, pointNoByTag } from "../storage/points.js";
import { pointSettings } from "./point-settings.js";
import { badField } from "../protocol/field-labels.js";

const bad = (name: string) => badField(name);

const GetByNfc = operation({
  access: "company",
  fields: { NfcTagID: requiredText({ max: 64 }) },
  handle(request, ctx) {
    const { companyId } = ctx.requireCompany();
    // Normalised before the lookup, so "04A1B2C3" and "04a1b2c3" find the same point.
    const tag = normalizeTagId(request.NfcTagID, "NfcTagID");
    const no = pointNoByTag(ctx.db, companyId, tag);
    // An unregistered tag is an answer, not a failure: the app then asks for the tag to be issued.
    return { pointNo: no ?? "" };
  },
});

const GetList = operation({
  access: "company",
  fields: {
    // "" all routes, "0" points on no route, else a route id.
    routeID: text({ max: 12 }),
    // "" all, "是" fixed, "否" mobile.
    isFixed: text({ max: 2 }),
    name: text({ max: 100 }),
    pageIndex: int(),
    pageSize: int(),
  },
  handle(f, ctx) {
    const { companyId } = ctx.requireCompany();
    const routeId = f.routeID.trim();
    if (routeId !== "" && !/^\d{1,9}$/.test(routeId)) throw bad("routeID");
    if (f.isFixed !== "" && f.isFixed !== "是" && f.isFixed !== "否") throw bad("isFixed");
    // The defaults replace a missing value only. An explicit 0 stays 0 and fails the range check
    // below.
    const pageIndex = f.pageIndex ?? 1;
    const pageSize = f.pageSize ?? 10;
    if (pageIndex < 1 || pageIndex > MAX_PAGE_INDEX) throw bad("pageIndex");
    if (pageSize < 1 || pageSize > 1000) throw bad("pageSize");
    // routeId is null for no filter and 0 for points on no route, so the two must not be merged by
    // a test for falsy values.
    return listPoints(ctx.db, {
      companyId,
      routeId: routeId === "" ? null : Number(routeId),
      isFixed: f.isFixed,
      search: f.name.trim(),
      pageIndex,
      pageSize,
    });
  },
});

/**
 * The settings are spread last, so a setting named GetByNfc or GetList would replace the read
 * above.
 */
export const point: Area = { GetByNfc, GetList, ...pointSettings };
