/*
 * Turns a stored company row into the reply fields the app reads, without touching the database.
 */
import type { CompanyOfUserRow } from "../storage/accounts.js";
import { formatDateTime } from "../time-text.js";

/**
 * Flags are stored as numbers but sent as words: 0 gives "False", 1 gives "True".
 */
const trueFalse = (flag: number) => (flag ? "True" : "False");

/** One company as the app reads it after login. */
export function toCompanyInfo(row: CompanyOfUserRow, now: number) {
  // LastUpdateDate is the passed time, not a stored one, and DeviceLock stays a number.
  return {
    CompanyID: row.id,
    CompanyName: row.name,
    CheckNum: row.check_count,
    LastUpdateDate: formatDateTime(now),
    Role: row.role,
    ShowName: trueFalse(row.show_name),
    ShowLogo: trueFalse(row.show_logo),
    SendSms: trueFalse(row.send_sms),
    UnFixed: trueFalse(row.unfixed),
    Nfc: trueFalse(row.nfc),
    Location: trueFalse(row.location),
    QR: trueFalse(row.qr),
    Logo: row.logo,
    Ad: row.ad,
    DeviceLock: row.device_lock ? 1 : 0,
    DeviceID: row.device_id,
    ThemeName: row.theme_name,
    Json: row.json,
  };
}
