// The point's check history panel: the first page of its records.
import { Config } from "../shell/config";
import { Service } from "../shell/service";
import { pageModule } from "../shell/page-modules";
import { checkRow, type CheckRow } from "./records/list-row";
import type { FormState } from "./check-state";
import { byId } from "./form-dom";

function entry(row: CheckRow): HTMLElement {
  return checkRow(row, () => {
    pageModule("Qd.Page.App.Check")?.GoToCheckView?.(row.CheckID as number | string);
  });
}

export function GetCheckList(form: FormState): void {
  Service.Get(
    "Qd.Korvane.Services.Check.GetList",
    {
      pageIndex: form.PageIndex,
      pageSize: Config.PageSize,
      pageCount: form.pageCount,
      beginDate: "2016-01-01",
      pointID: form.point.PointID,
    },
    (raw) => {
      const reply = (raw ?? {}) as { pageCount?: unknown; lstCheck?: CheckRow[] };
      form.pageCount = Number(reply.pageCount ?? form.pageCount);
      byId("lstCheckHistory")?.replaceChildren(...(reply.lstCheck ?? []).map(entry));
    },
  );
}
