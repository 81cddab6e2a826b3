// The point's check history panel: the first page of its records.
import { Config } from "../shell/config";
import { Service } from "../shell/service";
import { getModule } from "../shell/registry";
import { checkRow, type CheckRow } from "./records/list-row";
import type { FormState } from "./check-state";
import { byId } from "./form-dom";

function entry(row: CheckRow): HTMLElement {
  return checkRow(row, () => {
    const list = getModule<{ GoToCheckView?: (id: unknown) => void }>("Qd.Page.App.Check");
    list?.GoToCheckView?.(row.CheckID);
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
