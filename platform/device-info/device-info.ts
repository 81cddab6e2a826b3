// Facts about the device the app runs on, sent with logins and device-binding checks.
export interface DeviceFacts {
  /** A stable unique id of this installation/device. */
  uuid: string;
  model: string;
  /** Platform name, e.g. "Android", "iOS", "browser". */
  platform: string;
  /** Operating system version. */
  version: string;
}

export interface DeviceInfo {
  facts(): DeviceFacts;
}
