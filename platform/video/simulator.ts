/*
 * Passes each video capture to the simulator state and routes the answer: fail to onFail,
 * otherwise onOk.
 */
import type { VideoCapture } from "./video";
import type { SimulatorState } from "../simulator/state";

export function simulatorVideo(state: SimulatorState): VideoCapture {
  return {
    capture: (_options, onOk, onFail) =>
      state.videos.request((answer) => ("fail" in answer ? onFail(answer.fail) : onOk(answer.ok))),
  };
}
