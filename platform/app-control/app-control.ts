// Leaving the app: exit, or send it to the phone's home screen.
export interface AppControl {
  exitApp(): void;
  moveToBackground(): void;
}
