// Messages about a bad value name the field as the app's pages label it, so the user knows which one to mend.
// Fields the user never fills (paging, ids the app computes) keep their wire names.
import { MESSAGES, ServiceError } from "./service-error.js";

const LABELS: Readonly<Record<string, string>> = {
  // Periods and filters of the lists and statistics.
  beginDate: "开始日期",
  endDate: "结束日期",
  beginTime: "开始时间",
  endTime: "结束时间",
  txtBeginDate: "开始日期",
  txtEndDate: "结束日期",
  reportDate: "统计日期",
  routeID: "巡检路线",
  routeId: "巡检路线",
  groupID: "部门",
  userID: "人员",
  itemName: "统计口径",
  isfinish: "执行情况",
  isok: "是否合格",
  pageSortItem: "排序",
  isFixed: "点类型",
  offline: "是否允许离线巡检",
  saveGps: "巡检时是否保存地理信息",
  name: "名称",
  // Plans.
  planType: "计划类型",
  isScore: "是否计算评分",
  monthType: "月计划方式",
  whatDay: "执行日",
  whatWeek: "第几周",
  weekDay: "周几",
  dayRate: "每天频率",
  dayIntervalUnit: "执行间隔单位",
  // Check items.
  itemType: "检查项目类型",
  checkType: "合格判断方法",
  OkScore: "合格评分",
  NoScore: "不合格评分",
  okScore: "合格评分",
  noScore: "不合格评分",
  score: "是否计算评分",
  entryScore: "选中评分",
  ValidUp: "有效值上限",
  ValidDown: "有效值下限",
  OkUp: "合格值上限",
  OkDown: "合格值下限",
  // Exception tasks.
  errType: "任务类型",
  errStatus: "任务状态",
  errorTypeID: "任务类型",
  finishTime: "要求完成时间",
  warnTime: "提醒时间",
  executor: "执行人员",
  status: "任务状态",
  // Checks and records.
  CheckTime: "巡检时间",
  longitude: "经度",
  latitude: "纬度",
  checkMode: "巡检方式",
  OrderItem: "排序",
  // Company settings and subscriptions.
  logoData: "企业标志",
  adData: "广告图片",
  deviceLock: "手机客户端设备锁定",
  themeName: "主题",
  route: "我关注的路线",
  checkTypeSubscribe: "巡检记录",
  dayStat: "巡检日报",
  dayPushTime: "每日推送时间",
  monthPushTime: "推送时间每月",
  planWarnTime: "巡检计划开始前",
  planBeginTime: "巡检计划开始",
  planEndTime: "巡检计划结束",
};

/** The app's label of a request field, or its wire name when the user never fills it. */
export function fieldLabel(name: string): string {
  return Object.hasOwn(LABELS, name) ? LABELS[name] : name;
}

/** "参数格式错误：" and the field as the app names it. */
export function badFieldText(name: string): string {
  return MESSAGES.badField + fieldLabel(name);
}

export function badField(name: string): ServiceError {
  return new ServiceError(badFieldText(name));
}
