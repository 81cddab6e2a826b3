// Handing a validated check to the server (or the local table offline) and leaving the form.
import { Config } from "../shell/config";
import { Common } from "../shell/common";
import { Service } from "../shell/service";
import { afterFailure } from "../shell/failure-report";
import { formatDate } from "../shell/date-format";
import { randomUuid } from "../platform/lib/random-uuid";
import { pageModule } from "../shell/page-modules";
import { buildCheckData, insertMessage, type InsertReply } from "./lib/check-data";
import { storeOfflineCheck } from "./lib/offline-store";
import { entryState, type FormState } from "./check-state";
import { byId, setSaving } from "./form-dom";
import { pictureFields } from "./form-pictures";

function fieldValue(id: string): string {
  return byId<HTMLInputElement>(id)?.value ?? "";
}

export function buildRecord(form: FormState, checkTime?: string) {
  // One id per record on the form: a second tap after a failed or unanswered try sends the same.
  if (!form.recordId) form.recordId = randomUuid();
  return buildCheckData({
    companyID: Config.CompanyID,
    point: form.point,
    pointNo: form.pointNo,
    planId: form.planId,
    taskId: form.taskId,
    checkMode: form.checkMode,
    NfcTagID: form.NfcTagID,
    isOffline: form.isOffline,
    inputValue: form.inputValue,
    pictures: pictureFields(),
    qrImage: entryState.QrImage,
    faceResult: form.faceResult,
    longitude: form.Longitude,
    latitude: form.Latitude,
    address: form.Address,
    remark: fieldValue("checkRemark"),
    deviceID: Config.DeviceID,
    deviceModel: Config.DeviceModel,
    stepCount: form.stepCount,
    videoData: fieldValue("videoData"),
    videoName: form.videoName,
    checkTime,
    recordId: form.recordId,
  });
}

function leaveAfterSuccess(form: FormState): void {
  if (Config.CurMenuItem === "map") {
    const main = pageModule("Qd.Page.Main");
    if (main) return main.GoToMapPage();
  }
  if (form.taskId === 0 || form.taskId === "0") return Common.goToMainPage();
  Common.GoToPage(Config.AppWWWPath + "app/check/taskCheck.html");
}

export function submitCheck(form: FormState): void {
  if (form.isOffline) {
    const checkTime = formatDate(new Date(), "yyyy-MM-dd hh:mm:ss");
    const record = buildRecord(form, checkTime);
    storeOfflineCheck({
      userId: Config.UserID,
      pointNo: form.pointNo,
      pointName: form.point.Name,
      companyId: Config.CompanyID,
      checkTime,
      record,
      planId: form.planId,
      planName: form.plan ? String(form.plan.Name ?? "") : undefined,
      recordId: form.recordId,
    }).then(
      () => {
        Common.GoToPage(Config.AppWWWPath + "app/offline/taskCheck.html");
        Common.Toast("保存成功！");
      },
      () => setSaving(false),
    );
    return;
  }
  Service.Get(
    "Qd.Korvane.Services.Check.Insert",
    buildRecord(form),
    (reply) => {
      Common.Alert(insertMessage(reply as InsertReply));
      leaveAfterSuccess(form);
    },
    afterFailure(() => setSaving(false)),
  );
}
