import { NO_NFC, type Nfc } from "./nfc";
import type { SimulatorState } from "../simulator/state";
import { bytesToHex, textRecord } from "./lib/hex";

// Tags are "touched" by the script; a write while no tag is being presented fails as it would on a phone.
export function simulatorNfc(state: SimulatorState, presenting: { now: boolean }): Nfc {
  const later = (fn: () => void) => state.defer(fn);
  return {
    enabled: (onOk, onFail) => later(() => (state.nfc === "enabled" ? onOk() : onFail(state.nfc || NO_NFC))),
    addTagListener: (listener, onOk, onFail) =>
      later(() => {
        if (state.nfc === NO_NFC) return onFail(NO_NFC);
        state.tagListeners.add(listener);
        onOk();
      }),
    removeTagListener: (listener, onOk) =>
      later(() => {
        state.tagListeners.delete(listener);
        onOk();
      }),
    bytesToHex,
    textRecord,
    write: (records, onOk, onFail) => {
      const onTag = presenting.now;
      later(() => {
        if (!onTag) return onFail("Only one NFC tag may be written while it is presented");
        if (state.nfcWriteFailure) return onFail(state.nfcWriteFailure);
        state.records.written.push(records.map((r) => ({ ...r })));
        onOk();
      });
    },
  };
}
