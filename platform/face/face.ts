// Face image capture, the native side of the "FacePlugin" bridge.
export interface FaceResult {
  /** A JPEG as bare base64 text (no "data:" prefix); empty: no face was taken. */
  FaceData: string;
}

export interface FaceCapture {
  detect(onOk: (result: FaceResult) => void, onFail: (message: string) => void): void;
}
