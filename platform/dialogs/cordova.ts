/*
 * Turns the notification plugin's done callbacks into promises. The plugin's button index is
 * passed on unchanged, as it already counts from 1.
 */
import type { Dialogs } from "./dialogs";

interface NotificationPlugin {
  alert(message: string, done: () => void, title: string, button: string): void;
  confirm(message: string, done: (index: number) => void, title: string, buttons: string[]): void;
}

/**
 * Fetched at each call, since the plugin may not be there when the module loads.
 */
function plugin(): NotificationPlugin {
  return (navigator as unknown as { notification: NotificationPlugin }).notification;
}

export const cordovaDialogs: Dialogs = {
  alert: (message, title, button) => new Promise((resolve) => plugin().alert(message, resolve, title, button)),
  confirm: (message, title, buttons) => new Promise((resolve) => plugin().confirm(message, resolve, title, buttons)),
};
