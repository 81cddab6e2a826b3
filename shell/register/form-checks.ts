// The checks of the registration and password forms, in the order the user meets them: the first
// failure is the message shown, and nothing is sent.

export const PASSWORD_MAX = 30;

export interface CompanyForm {
  loginName: string;
  realName: string;
  companyName: string;
  smsCode: string;
}

export function companyFormError(f: CompanyForm): string | undefined {
  if (!f.loginName.trim()) return "请输入手机号码！";
  if (!f.realName.trim()) return "请输入注册人姓名！";
  if (!f.companyName.trim()) return "请输入企业名称！";
  if (!f.smsCode.trim()) return "请输入动态密码！";
  return undefined;
}

export interface NewPasswordForm {
  password: string;
  again: string;
}

export function newPasswordError(f: NewPasswordForm): string | undefined {
  if (!f.password) return "密码不能为空,请输入新的密码！";
  if (f.password !== f.again) return "两次输入的新密码不一致！";
  return undefined;
}

export function resetFormError(f: NewPasswordForm & { code: string }): string | undefined {
  if (!f.code.trim()) return "请输入验证码！";
  return newPasswordError(f);
}
