/*
 * Answers face captures through the simulator state's face requests: a "fail" answer goes to
 * onFail, otherwise its ok text becomes FaceData.
 */
import type { FaceCapture } from "./face";
import type { SimulatorState } from "../simulator/state";

export function simulatorFace(state: SimulatorState): FaceCapture {
  return {
    detect: (onOk, onFail) => state.faces.request((answer) => ("fail" in answer ? onFail(answer.fail) : onOk({ FaceData: answer.ok }))),
  };
}
