/*
 * Shows a popup with a date or time input and settles one promise with the outcome. The input's
 * text is written with formatDate and read back with readValue, both according to the mode. The
 * buttons and the popup's closed event all end in a single finish function, which lets only the
 * first outcome count.
 */
import { PICKER_CANCEL, type DatePicker, type PickerOptions } from "./date-picker";
import { toolkit } from "../toolkit/app";
import { formatDate } from "../lib/format-date";

const INPUT_TYPE = { date: "date", time: "time", datetime: "datetime-local" } as const;
const VALUE_PATTERN = { date: "yyyy-MM-dd", time: "hh:mm", datetime: "yyyy-MM-ddThh:mm" } as const;

function button(text: string, action: string): HTMLButtonElement {
  const b = document.createElement("button");
  b.type = "button";
  b.className = "button qd-picker-" + action;
  b.textContent = text;
  return b;
}

/**
 * Slashes make the text parse as local time, where a bare "2024-05-06" would be read as UTC
 * midnight. "2024-05-06T07:08" becomes "2024/05/06 07:08"; a time such as "07:08" is put on
 * 2000/01/01. Empty or unparsable text gives undefined.
 */
function readValue(mode: PickerOptions["mode"], value: string): Date | undefined {
  if (!value) return undefined;
  const text = mode === "time" ? "2000/01/01 " + value : value.replace("T", " ").replace(/-/g, "/");
  const d = new Date(text);
  return isNaN(d.getTime()) ? undefined : d;
}

// A popup holding the browser's own date/time input and the four buttons of the native picker.
export const browserDatePicker: DatePicker = {
  show: (options) =>
    new Promise((resolve, reject) => {
      // A mode outside the table falls back to a plain date input.
      const mode = options.mode in INPUT_TYPE ? options.mode : "date";
      const root = document.createElement("div");
      root.className = "popup qd-date-picker";
      const input = document.createElement("input");
      input.type = INPUT_TYPE[mode];
      input.className = "qd-picker-input";
      input.value = formatDate(options.date, VALUE_PATTERN[mode]);
      const bar = document.createElement("div");
      bar.className = "qd-picker-buttons";
      const clear = button(options.cancelText, "cancel");
      const ok = button(options.okText, "ok");
      const today = button(options.todayText, "today");
      const now = button(options.nowText, "now");
      bar.append(clear, today, now, ok);
      root.append(input, bar);
      let settled = false;
      const popup = toolkit().popup.create({ el: root, animate: false, closeByBackdropClick: true });
      const finish = (result: Date | undefined, reason?: string) => {
        // Set before the popup closes: closing leads to the closed handler, which calls finish
        // again and must not replace the result with "dismissed".
        if (settled) return;
        settled = true;
        popup.close(false);
        if (result) resolve(result);
        else reject(reason ?? "dismissed");
      };
      clear.addEventListener("click", () => finish(undefined, PICKER_CANCEL));
      ok.addEventListener("click", () => {
        const d = readValue(mode, input.value);
        if (d) finish(d);
        else finish(undefined, "invalid");
      });
      // Outside time mode this only fills the input, so the user still has to confirm; "now"
      // finishes at once in each mode.
      today.addEventListener("click", () => {
        const d = new Date();
        if (mode === "time") finish(d);
        else input.value = formatDate(d, VALUE_PATTERN[mode]);
      });
      now.addEventListener("click", () => finish(new Date()));
      // A backdrop click settles the promise here. After a button press finish does nothing, and
      // only the cleanup runs.
      popup.on("closed", () => {
        finish(undefined, "dismissed");
        popup.destroy();
        root.remove(); // destroy leaves the element in the document
      });
      popup.open(false);
      input.focus();
    }),
};
