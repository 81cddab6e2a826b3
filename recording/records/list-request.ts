// The request of one page of the record list, built from the filters of the layout on screen.
export const CHECK_GET_LIST = "Qd.Korvane.Services.Check.GetList";

/** What the shown layout's controls hold; undefined where the layout has no such control. */
export interface ListFilters {
  beginDate: string;
  endDate: string;
  beginTime?: string;
  endTime?: string;
  isok: string;
  isMyCheck: boolean;
  /** A select's value, or null while it has no entries yet. */
  groupID: string | null;
  userID: string | null;
  routeID: string | null;
  pointID: string | null;
  OrderItem?: string;
}

export interface Paging {
  companyID: unknown;
  pageIndex: number;
  pageSize: unknown;
  pageCount: number;
}

export function listRequest(paging: Paging, f: ListFilters): Record<string, unknown> {
  const request: Record<string, unknown> = {
    companyID: paging.companyID,
    pageIndex: paging.pageIndex,
    pageSize: paging.pageSize,
    pageCount: paging.pageCount,
    beginDate: f.beginDate,
    endDate: f.endDate,
    isok: f.isok,
    isError: false,
    isMyCheck: f.isMyCheck,
    groupID: f.groupID,
    userID: f.userID,
    routeID: f.routeID,
    pointID: f.pointID,
  };
  // A control the layout lacks leaves its field out.
  if (f.beginTime !== undefined) request.beginTime = f.beginTime;
  if (f.endTime !== undefined) request.endTime = f.endTime;
  if (f.OrderItem !== undefined) request.OrderItem = f.OrderItem;
  return request;
}
