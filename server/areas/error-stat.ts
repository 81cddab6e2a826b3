// Error.GetErrorStat2: the exception tasks of a period by status, grouped by one of six fixed dimensions.
import { text } from "../protocol/fields.js";
import { operation, type Area } from "../protocol/operation.js";
import { MESSAGES, ServiceError } from "../protocol/service-error.js";
import { NO_NAME } from "../domain/check-stats.js";
import { statPeriod, statRoute } from "../domain/stat-period.js";
import { formatDateTime } from "../time-text.js";
import { ERROR_GROUPINGS, errorTaskStats, type ErrorGrouping } from "../storage/error-stats.js";
import { badField } from "../protocol/field-labels.js";

const GetErrorStat2 = operation({
  access: "company",
  fields: { routeID: text({ max: 12 }), beginDate: text({ max: 10 }), endDate: text({ max: 10 }), itemName: text({ max: 20 }) },
  handle(f, ctx) {
    const { companyId } = ctx.requireCompany();
    // An empty dimension means grouping by department.
    const item = f.itemName || "GroupName";
    // Only the table's own keys count, so an inherited name such as "toString" is refused too.
    // This check is what makes the cast to ErrorGrouping below valid.
    if (!Object.hasOwn(ERROR_GROUPINGS, item)) throw badField("itemName");
    const now = ctx.now();
    const { from, to } = statPeriod(now, f.beginDate, f.endDate);
    const routeId = statRoute(f.routeID);
    // The period and the text for judging overdue tasks come from one clock reading, so both
    // belong to the same moment even if the request runs across midnight.
    const q = { companyId, from, to, routeId, now: formatDateTime(now) };
    return { lstStat: errorTaskStats(ctx.db, q, item as ErrorGrouping, NO_NAME) };
  },
});

export const errorStat: Area = { GetErrorStat2 };
