import type { Camera } from "./camera";
import type { SimulatorState } from "../simulator/state";
import { dataUrlToBlob, keepFile } from "../files/lib/file-table";

// The scripted picture becomes a file the files service can read, as a real camera's would.
export function simulatorCamera(state: SimulatorState): Camera {
  return {
    getPicture: (_options, onOk, onFail) =>
      state.photos.request((answer) => {
        if ("fail" in answer) onFail(answer.fail);
        else onOk(keepFile(dataUrlToBlob(answer.ok)));
      }),
  };
}
