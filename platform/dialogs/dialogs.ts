// Native-style dialogs: the platform's own on the phone, toolkit dialogs in the browser.
export interface Dialogs {
  /** Shows a message with one button; resolves when it is dismissed. */
  alert(message: string, title: string, button: string): Promise<void>;
  /** Resolves with the 1-based index of the button pressed (0 when dismissed otherwise). */
  confirm(message: string, title: string, buttons: string[]): Promise<number>;
}
