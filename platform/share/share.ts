// Sharing a text through the system's share sheet: the native side of the "QdDevice" Share action (Android).
export interface Share {
  shareText(text: string): void;
}
