// Starting a check online: QR scan, mobile point, and the plan-task resolution every entry ends in.
import { Config } from "../shell/config";
import { Common } from "../shell/common";
import { Service } from "../shell/service";
import { explainPermission, closePermissionPanel } from "../shell/permission-panel";
import { PERMISSION_CAMERA } from "../platform/permissions/permissions";
import { SCAN_ILLEGAL_ACCESS } from "../platform/qr-scanner/qr-scanner";
import { devices, QdDevice } from "./lib/devices";
import { readQrText } from "./lib/qr-text";
import type { CheckMode, InputItem, PlanInfo, PlanTask, PointInfo, PointPhoto } from "./lib/types";
import { TaskCheck, entryState, handOver } from "./check-state";
import { Add } from "./check-form";
import { offerTasks } from "./select-plan-panel";

export const NOT_RECOGNISED = "无法识别的数据!";
export const NO_POINT_MESSAGE = "未找到该巡检点的信息！";

/**
 * Any field may be missing or null. Only a missing point stops the check; the form replaces
 * missing lists with empty ones.
 */
interface BeforeReply {
  point?: PointInfo | null;
  inputs?: InputItem[] | null;
  plan?: PlanInfo | null;
  pointPhoto?: PointPhoto[] | null;
  taskId?: number | string;
}

/**
 * The marker for an undecided plan is accepted as a number or as text.
 */
const isMinusOne = (v: unknown) => v === -1 || v === "-1";

/**
 * Settles the plan first, then opens the form. A planId of -1 asks for the point's tasks and calls
 * this function again with the task found or chosen; 0 stands for a check without a plan and goes
 * straight to the second request.
 */
export function checkAddBefore(
  mode: CheckMode,
  pointNo: number | string,
  planId: number | string,
  taskNo: number | string,
  isOffline: unknown,
): void {
  if (isMinusOne(planId)) {
    Service.Get("Qd.Korvane.Services.Plan.GetPlanTask2", { pointNo }, (reply) => {
      // Empty entries are dropped before counting, so [null, task] counts as one task and opens
      // without a question.
      const tasks = ((reply as { tasks?: PlanTask[] } | null)?.tasks ?? []).filter(Boolean);
      if (tasks.length === 0) checkAddBefore(mode, pointNo, 0, 0, false);
      else if (tasks.length === 1) checkAddBefore(mode, pointNo, tasks[0].PlanID, tasks[0].TaskNo, false);
      else offerTasks(tasks, (t) => checkAddBefore(mode, pointNo, t.PlanID, t.TaskNo, false));
    });
    return;
  }
  Service.Get("Qd.Korvane.Services.Check.Before", { planId, pointNo, taskNo }, (raw) => {
    const reply = (raw ?? {}) as BeforeReply;
    if (!reply.point) {
      Common.Alert(NO_POINT_MESSAGE);
      return;
    }
    // The form's fields are filled before the page opens, because its PageCreate reads them. The
    // tag id goes along only in NFC mode, so one left from an earlier tag does not reach a QR or
    // mobile check.
    handOver(Add, {
      pointNo,
      planId,
      taskId: reply.taskId ?? 0,
      checkMode: mode,
      NfcTagID: mode === "NFC" ? entryState.NfcTagID : "",
      isOffline: isOffline === true,
      point: reply.point,
      inputItems: reply.inputs,
      plan: reply.plan,
      pointPhoto: reply.pointPhoto,
    });
    // Remembers the resolved plan, and only once the point was found. After a start with -1 and a
    // single task of plan 12, number 3, these hold 12 and 3, and a later Scan uses them.
    TaskCheck.planId = planId;
    TaskCheck.taskNo = taskNo;
    Common.GoToPage(Config.AppWWWPath + "app/check/add.html");
  });
}

function onScanned(raw: string, image: string): void {
  closePermissionPanel();
  // Stored before the text is interpreted, so the picture is in place for whichever page opens
  // next.
  entryState.QrImage = image;
  const meaning = readQrText(raw, Config.CompanyID);
  if (meaning.kind === "login") {
    entryState.QrToken = meaning.token;
    Common.GoToPage(Config.AppWWWPath + "qr.html");
  } else if (meaning.kind === "point") {
    checkAddBefore("QR", meaning.pointNo, TaskCheck.planId, TaskCheck.taskNo, false);
  } else {
    Common.Alert(NOT_RECOGNISED);
  }
}

export function Scan(): void {
  // A permission question the device cannot answer must not keep the scanner from starting.
  const hasPermission = (name: string) => new Promise<string>((resolve, reject) => QdDevice.hasPermisssion(name, resolve, reject));
  void explainPermission(
    hasPermission,
    PERMISSION_CAMERA,
    "申请获取相机权限",
    "在下方弹窗中选择允许后，你可以使用[扫一扫]识别巡检标牌中的二维码，还可以在其它场景中访问摄像头进行拍摄照片和视频。",
  ).then(() =>
    devices().qrScanner.scan(
      (result) => {
        // A cancelled scan ends quietly, without the "not recognised" message.
        if (result.cancelled) return;
        onScanned(result.text, result.image);
      },
      (reason) => Common.Alert("无法扫描二维码:" + (reason === SCAN_ILLEGAL_ACCESS ? "需要开启相机使用权限！" : reason)),
      { formats: "QR_CODE" },
    ),
  );
}

/**
 * Both values must be set before the scan starts, since onScanned reads them when the result
 * arrives. -1 leads to the task lookup.
 */
export function DirectScan(): void {
  TaskCheck.planId = -1;
  TaskCheck.taskNo = -1;
  Scan();
}

/**
 * 0 is not the undecided marker, so the lookup is skipped and the check runs without a plan.
 */
export function NoPlanScan(): void {
  TaskCheck.planId = 0;
  TaskCheck.taskNo = 0;
  Scan();
}

/**
 * No scan here: the point is already known, and the plan is whatever TaskCheck holds from before.
 */
export function OnUnfixedSelect(pointNo: number | string): void {
  checkAddBefore("MOBILE", pointNo, TaskCheck.planId, TaskCheck.taskNo, false);
}
