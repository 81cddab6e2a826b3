// Push notifications: the native side of the "XgPush" bridge (device registration and token).
// Tapped notifications reach the app through mainPage.JPushReceiver(payloadText).
export interface Push {
  init(): void;
  /** The device token; "" while the device has none yet. */
  getToken(onToken: (token: string) => void): void;
}
