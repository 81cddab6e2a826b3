import type { Location } from "./location";
import type { SimulatorState } from "../simulator/state";
import { timedReporter } from "./lib/reporter";
import { postJson } from "./lib/post";

export function simulatorLocation(state: SimulatorState, post: (url: string, body: string) => Promise<unknown> = postJson): Location {
  const getCurrentPosition: Location["getCurrentPosition"] = (onOk, onFail) =>
    state.defer(() => (state.position ? onOk({ ...state.position }) : onFail({ message: state.positionFailure })));
  const reporter = timedReporter(getCurrentPosition, (url, body) => {
    state.records.reports.push({ uploadUrl: url, body });
    return post(url, body);
  });
  return {
    getCurrentPosition,
    startReporting: (target, onOk) => {
      reporter.start(target);
      state.defer(onOk);
    },
    stopReporting: () => reporter.stop(),
  };
}
