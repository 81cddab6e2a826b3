/*
 * Shows messages and questions as toolkit dialogs, each wrapped in a promise that a button press
 * resolves.
 */
import type { Dialogs } from "./dialogs";
import { toolkit } from "../toolkit/app";
import { escapeHtml } from "../toolkit/escape";

// The toolkit builds dialogs from markup, so every text is escaped: messages come from the server.
export const browserDialogs: Dialogs = {
  alert: (message, title, button) =>
    new Promise((resolve) => {
      toolkit()
        .dialog.create({
          title: escapeHtml(title),
          text: escapeHtml(message),
          buttons: [{ text: escapeHtml(button), onClick: () => resolve() }],
        })
        .open(false);
    }),
  // Positions count from 0 but answers from 1: with the buttons "Yes" and "No", pressing "No"
  // resolves with 2.
  confirm: (message, title, buttons) =>
    new Promise((resolve) => {
      toolkit()
        .dialog.create({
          title: escapeHtml(title),
          text: escapeHtml(message),
          buttons: buttons.map((text, i) => ({ text: escapeHtml(text), onClick: () => resolve(i + 1) })),
        })
        .open(false);
    }),
};
