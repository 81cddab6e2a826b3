/** A failure an operation reports to the app; the message is shown to the user as sent. */
export class ServiceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ServiceError";
  }
}

export interface ErrorReply {
  _Status: "ERROR";
  _ErrMsg: string;
}

export function errorReply(message: string): ErrorReply {
  return { _Status: "ERROR", _ErrMsg: message };
}

// The app re-logs in silently on any message containing "请重新登录", so every session failure carries it.
export const MESSAGES = {
  malformed: "请求数据格式错误！",
  noService: "请求缺少服务名称！",
  unknownService: "不支持的服务：",
  missingField: "缺少必填参数：",
  badField: "参数格式错误：",
  sessionExpired: "登录已过期,请重新登录",
  notMember: "您不是该应用的成员！",
  noCompany: "尚未选择应用,请重新登录",
  notAdmin: "你无此模块操作权限！",
  tooLarge: "提交的数据过大！",
  internal: "服务器内部错误,请稍后再试！",
} as const;
