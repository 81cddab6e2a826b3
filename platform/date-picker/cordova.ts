/*
 * Wraps the date picker plugin's callbacks in a promise. A Date passes through, the text "cancel"
 * becomes a rejection, and any other value is parsed into a Date.
 */
import type { DatePicker } from "./date-picker";

interface DatePickerPlugin {
  show(options: object, ok: (date: Date | string) => void, fail: (reason: unknown) => void): void;
}

export const cordovaDatePicker: DatePicker = {
  show: (options) =>
    new Promise((resolve, reject) => {
      const plugin = (window as unknown as { datePicker: DatePickerPlugin }).datePicker;
      plugin.show(
        options,
        (value) => (value instanceof Date ? resolve(value) : value === "cancel" ? reject("cancel") : resolve(new Date(value))),
        reject,
      );
    }),
};
