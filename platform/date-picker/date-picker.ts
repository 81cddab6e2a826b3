// Date and time picker: the native picker on the phone, a toolkit popup in the browser.
export type PickerMode = "date" | "time" | "datetime";

export interface PickerOptions {
  mode: PickerMode;
  date: Date;
  okText: string;
  cancelText: string;
  todayText: string;
  nowText: string;
  is24Hour: boolean;
  androidTheme: number;
  [key: string]: unknown;
}

/** Thrown (rejected) when the user presses the cancel button ("清空"). */
export const PICKER_CANCEL = "cancel";

export interface DatePicker {
  /** Resolves with the chosen date; rejects with PICKER_CANCEL or another reason. */
  show(options: PickerOptions): Promise<Date>;
}
