// The base-data download: one server call, then one local transaction over the four tables and the settings.
import { Config, type LocalExpandData } from "../../shell/config";
import { Common } from "../../shell/common";
import { Service } from "../../shell/service";
import { afterFailure } from "../../shell/failure-report";
import { formatDate } from "../../shell/date-format";
import { writeLocalExpand } from "../../shell/database-settings";
import { appDatabase } from "../../platform/sqlite/index";
import { DATABASE_ERROR } from "../../shell/database-alert";
import { writeBaseData, type BaseDataReply } from "./lib/base-data";

export const DOWNLOAD_SERVICE = "Qd.Korvane.Services.App.GetOfflineData";

type Clock = () => Date;
let clock: Clock = () => new Date();

/** For tests: the time recorded as the last update. */
export function setDownloadClock(fn: Clock | undefined): void {
  clock = fn ?? (() => new Date());
}

export interface DownloadHooks {
  /** The download ended, either way: the button may be used again. */
  finished(): void;
  /** The rows and the update time are committed. */
  committed(): void;
}

export function downloadBaseData(hooks: DownloadHooks): void {
  Common.ShowLoadingPage("正在下载基础数据,请稍候");
  const companyId = Config.CompanyID;
  const userId = Config.UserID;
  Service.Get(
    DOWNLOAD_SERVICE,
    { companyID: companyId },
    (raw) => {
      Common.ShowLoadingPage("开始更新!");
      const reply = (raw ?? {}) as BaseDataReply;
      // Written with the rows, and taken into the session only once they are committed.
      const expand: LocalExpandData = { ...Config.LocalExpand, offlineUpdateTime: formatDate(clock(), "yyyy-MM-dd hh:mm:ss") };
      appDatabase().transaction(
        (tx) => {
          writeBaseData(tx, reply, companyId);
          writeLocalExpand(tx, userId, companyId, expand);
        },
        (error) => {
          Common.HideLoadingPage();
          hooks.finished();
          Common.Alert(DATABASE_ERROR + error.message);
        },
        () => {
          Config.LocalExpand.offlineUpdateTime = expand.offlineUpdateTime;
          Common.HideLoadingPage();
          hooks.finished();
          hooks.committed();
          Common.Alert("基础数据下载完成！");
        },
      );
    },
    afterFailure(() => {
      Common.HideLoadingPage();
      hooks.finished();
    }),
  );
}
