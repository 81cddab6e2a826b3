import { VIDEO_CANCELLED, type VideoCapture } from "./video";
import { pickFile } from "../lib/pick-file";
import { keepFile } from "../files/lib/file-table";

// A phone browser records through the file chooser's camera; a desktop one picks a file.
export const browserVideo: VideoCapture = {
  capture: (_options, onOk, onFail) => {
    pickFile({ accept: "video/*", capture: "environment" }).then(
      (file) => (file ? onOk({ fullPath: keepFile(file), name: file.name }) : onFail(VIDEO_CANCELLED)),
      (e: unknown) => onFail(String(e)),
    );
  },
};
