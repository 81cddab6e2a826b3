// Camera and photo album: a picture file at a target size and quality, returned as a local file address.
export type PictureSource = "CAMERA" | "PHOTOLIBRARY";

export interface CameraOptions {
  /** JPEG quality 0-100. */
  quality: number;
  encodingType: "JPEG" | "PNG";
  /** "CAMERA" takes a new picture, "PHOTOLIBRARY" picks one from the album. */
  sourceType: PictureSource;
  cameraDirection?: "BACK" | "FRONT";
  correctOrientation?: boolean;
  /** The picture is scaled to fit within these, keeping its proportions. */
  targetWidth: number;
  targetHeight: number;
}

/** Failure texts the callers recognise: the first three mean the user backed out. */
export const CAMERA_CANCELLED = "Camera cancelled.";
export const SELECTION_CANCELLED = "Selection cancelled.";
export const NO_IMAGE_SELECTED = "No Image Selected";
/** The camera permission was refused. */
export const CAMERA_PERMISSION_DENIED = "20";

export interface Camera {
  /** onOk gets the picture's file address (read it with the files service); onFail a failure text above or another. */
  getPicture(options: CameraOptions, onOk: (fileUrl: string) => void, onFail: (message: string) => void): void;
}
