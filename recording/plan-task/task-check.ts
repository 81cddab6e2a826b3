// The plan-task page (App.Check.TaskCheck): one task's progress, its points, and checks within it.
// Its members join the TaskCheck object the check entries already read planId and taskNo from.
import { Config } from "../../shell/config";
import { Common } from "../../shell/common";
import { Service } from "../../shell/service";
import { pageModule } from "../../shell/page-modules";
import { nameKeptPage } from "../../shell/navigation";
import { TaskCheck } from "../check-state";
import { OnUnfixedSelect } from "../check-entry";
import { nfcListener } from "../nfc-listener";
import { hasValue } from "../lib/values";
import { inPage, linkRow, setShown } from "./page-dom";
import {
  isFinished,
  pointAction,
  pointLines,
  readHeader,
  taskState,
  type CheckPoint,
  type PointAction,
  type TaskInfoReply,
} from "./task-view";
import { clock } from "../../platform/lib/clock";

export const TASK_CHECK_PAGE = "App.Check.TaskCheck";
export const REFRESH_LOCK_MS = 10000;

const find = (id: string) => inPage(TASK_CHECK_PAGE, id);

function showHeader(reply: TaskInfoReply): void {
  const info = reply.TaskInfos?.[0];
  if (!info) return;
  const header = readHeader(info);
  const text = (id: string, value: string) => {
    const el = find(id);
    if (el) el.textContent = value;
  };
  text("taskPlanName", header.planName);
  text("taskBeginTime", header.beginTime);
  text("taskBeginDate", header.beginDate);
  const counts = find("taskCounts");
  counts?.replaceChildren(
    ...header.lines.map((line) => {
      const div = document.createElement("div");
      div.textContent = line;
      return div;
    }),
  );
  const slider = find("taskProgress") as HTMLInputElement | null;
  if (slider) {
    slider.min = "0";
    slider.max = String(header.planCount);
    slider.value = String(header.finishCount);
    setShown(slider, true);
  }
  const state = taskState(reply, Config);
  text("taskFooter", state.footer);
  setShown(find("btnTaskScan"), state.showScan);
  if (state.showRefresh) setShown(find("btnTaskRefresh"), true);
  // The next tag touched on this page is taken at once.
  if (state.clearNfcGuard) nfcListener.NfcIsReading = false;
}

function showPoints(points: CheckPoint[]): void {
  const list = find("lstTodayCheck");
  if (!list) return;
  const images = Config.AppWWWPath + "images/";
  list.replaceChildren(
    ...points.map((p, i) => {
      const [heading, ...lines] = pointLines(p);
      const done = isFinished(p);
      return linkRow(heading, lines, () => runPointAction(pointAction(p, Config.UnFixed)), {
        picture: { src: images + (done ? "yes.svg" : "no.svg"), alt: done ? "已巡检" : "未巡检" },
        after: String(i + 1),
      });
    }),
  );
}

/** Hands a tapped point to the record view, a mobile check within this task, or the point's settings. */
export function runPointAction(action: PointAction): void {
  if (action.kind === "view") {
    const records = pageModule("Qd.Page.App.Check");
    records?.GoToCheckView?.(action.checkId);
  } else if (action.kind === "mobile") {
    OnUnfixedSelect(action.pointNo);
  } else {
    taskCheck.GoToPointPage(action.pointId);
  }
}

const methods = {
  PageCreate(): void {
    taskCheck.ShowCheckInfo();
  },

  ShowCheckInfo(): void {
    Service.Get("Qd.Korvane.Services.Plan.GetTaskInfo2", { taskNo: TaskCheck.taskNo }, (raw) => {
      const reply = (raw ?? {}) as TaskInfoReply;
      if (Array.isArray(reply.TaskInfos) && reply.TaskInfos.length > 0) showHeader(reply);
      if (Array.isArray(reply.CheckPoints) && reply.CheckPoints.length > 0) showPoints(reply.CheckPoints);
    });
  },

  Refresh(): void {
    const button = find("btnTaskRefresh") as HTMLButtonElement | null;
    if (button) button.disabled = true;
    taskCheck.ShowCheckInfo();
    clock.setTimeout(() => {
      if (button) button.disabled = false;
    }, REFRESH_LOCK_MS);
  },

  GoToPointPage(pointId: number | string): void {
    const points = pageModule("Qd.Page.App.Point");
    if (!points) return;
    points.allowUpdate = false;
    points.ShowEditPage?.(pointId);
    // Written after the opener, which sets its own way back; the page opens after this handler.
    points.backTo = TASK_CHECK_PAGE;
  },

  OnGoBack(): void {
    const back = TaskCheck.backTo;
    if (!hasValue(back)) {
      Common.goToMainPage();
      return;
    }
    // The way back may be a kept page (the home a message action came from).
    nameKeptPage(String(back));
    Common.GoToPage(String(back));
  },
};

export const taskCheck = Object.assign(TaskCheck, methods);
