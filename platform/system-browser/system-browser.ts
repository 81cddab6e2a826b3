// Opening an address outside the app: the phone's system browser (also how the app package is downloaded).
export interface SystemBrowser {
  open(url: string): void;
}
