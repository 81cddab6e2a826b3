// Permission question: the native side of the "QdDevice" hasPermisssion action.
export const PERMISSION_CAMERA = "android.permission.CAMERA";
export const PERMISSION_FINE_LOCATION = "android.permission.ACCESS_FINE_LOCATION";
export const PERMISSION_READ_STORAGE = "android.permission.READ_EXTERNAL_STORAGE";

export interface Permissions {
  /** Answers exactly once: "false" when not granted, any other text (e.g. "true") when granted. */
  has(permission: string, onAnswer: (answer: string) => void): void;
}
