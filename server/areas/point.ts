import { int, requiredText, text, MAX_PAGE_INDEX } from "../protocol/fields.js";
import { operation, type Area } from "../protocol/operation.js";
import { MESSAGES, ServiceError } from "../protocol/service-error.js";
import { normalizeTagId } from "../domain/nfc-tag.js";

const bad = (name: string) => new ServiceError(MESSAGES.badField + name);

const GetByNfc = operation({
  access: "company",
  fields: { NfcTagID: requiredText({ max: 64 }) },
  handle(request, ctx) {
    const { companyId } = ctx.requireCompany();
    const tag = normalizeTagId(request.NfcTagID, "NfcTagID");
    const no = ctx.db
      .prepare("SELECT no FROM points WHERE company_id = ? AND nfc_tag_id = ?")
      .pluck()
      .get(companyId, tag) as number | undefined;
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
    const where = ["p.company_id = @companyId"];
    const params: Record<string, unknown> = { companyId };
    const routeId = f.routeID.trim();
    if (routeId !== "") {
      if (!/^\d{1,9}$/.test(routeId)) throw bad("routeID");
      if (routeId === "0") where.push("NOT EXISTS (SELECT 1 FROM route_points rp WHERE rp.point_id = p.id)");
      else {
        where.push("EXISTS (SELECT 1 FROM route_points rp WHERE rp.point_id = p.id AND rp.route_id = @routeId)");
        params.routeId = Number(routeId);
      }
    }
    if (f.isFixed !== "") {
      if (f.isFixed !== "是" && f.isFixed !== "否") throw bad("isFixed");
      where.push("p.is_fixed = @isFixed");
      params.isFixed = f.isFixed;
    }
    const search = f.name.trim();
    if (search !== "") {
      // instr, not LIKE: the search text's % and _ are plain characters.
      where.push("(instr(p.name, @search) > 0 OR instr(CAST(p.no AS TEXT), @search) > 0)");
      params.search = search;
    }
    const pageIndex = f.pageIndex ?? 1;
    const pageSize = f.pageSize ?? 10;
    if (pageIndex < 1 || pageIndex > MAX_PAGE_INDEX) throw bad("pageIndex");
    if (pageSize < 1 || pageSize > 1000) throw bad("pageSize");
    const clause = where.join(" AND ");
    const total = ctx.db.prepare(`SELECT COUNT(*) FROM points p WHERE ${clause}`).pluck().get(params) as number;
    const lstPoint = ctx.db
      .prepare(
        `SELECT p.id AS PointID, p.no AS No, p.name AS Name, p.remark AS Remark FROM points p
          WHERE ${clause} ORDER BY p.no LIMIT @limit OFFSET @offset`,
      )
      .all({ ...params, limit: pageSize, offset: (pageIndex - 1) * pageSize });
    return { pageCount: Math.ceil(total / pageSize), lstPoint };
  },
});

export const point: Area = { GetByNfc, GetList };
