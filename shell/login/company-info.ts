// One company of the account, as the login reply lists it.
export interface CompanyInfo {
  CompanyID: string | number;
  CompanyName?: string;
  CheckNum?: unknown;
  LastUpdateDate?: unknown;
  Role?: number | string;
  ShowName?: string;
  ShowLogo?: string;
  SendSms?: string;
  UnFixed?: string;
  Nfc?: string;
  Location?: string;
  QR?: string;
  Logo?: string;
  Ad?: string;
  DeviceLock?: number | string;
  DeviceID?: string;
  ThemeName?: string;
  Json?: string;
  [key: string]: unknown;
}

/** The companies of a reply: only records that carry an id. */
export function companyList(value: unknown): CompanyInfo[] {
  if (!Array.isArray(value)) return [];
  return value.filter((c): c is CompanyInfo => typeof c === "object" && c !== null && (c as CompanyInfo).CompanyID !== undefined);
}
