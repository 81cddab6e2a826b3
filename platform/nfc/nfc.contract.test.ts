// One contract for every NFC implementation the browser can run: the simulator and Web NFC (over a fake reader).
import { describe, expect, it } from "vitest";
import type { Nfc, NfcTag } from "./nfc";
import { NO_NFC } from "./nfc";
import { createWebNfc } from "./browser";
import { simulatorNfc } from "./simulator";
import { createSimulatorState } from "../simulator/state";
import { createSimulatorControls } from "../simulator/controls";

interface Rig {
  nfc: Nfc;
  touch(idHex: string): void;
  written(): string[];
}

const flush = () => new Promise((r) => setTimeout(r, 5));

function simulatorRig(): Rig {
  const state = createSimulatorState((fn) => setTimeout(fn, 0));
  const presenting = { now: false };
  const sim = createSimulatorControls(state, { presentingTag: presenting, emitLifecycle: () => 0, releaseDeviceReady: () => undefined, deliverPush: () => undefined, appControlLog: [] });
  return { nfc: simulatorNfc(state, presenting), touch: (id) => sim.touchTag(id), written: () => state.records.written.flat().map((r) => r.text) };
}

function webNfcRig(): Rig {
  const writes: string[] = [];
  let current: EventTarget | undefined;
  class FakeReader extends EventTarget {
    async scan() {
      current = this;
    }
    async write(message: { records: Array<{ data: string }> }) {
      writes.push(...message.records.map((r) => r.data));
    }
  }
  const touch = (idHex: string) => {
    const serial = idHex.toLowerCase().match(/../g)!.join(":");
    current?.dispatchEvent(Object.assign(new Event("reading"), { serialNumber: serial }));
  };
  return { nfc: createWebNfc(FakeReader as never), touch, written: () => writes };
}

describe.each([
  ["simulator", simulatorRig],
  ["web NFC", webNfcRig],
])("NFC contract: %s", (_name, makeRig) => {
  it("delivers touched tags to listeners until removed, and writes a text record from the listener", async () => {
    const rig = makeRig();
    const seen: string[] = [];
    const listener = (tag: NfcTag) => {
      seen.push(rig.nfc.bytesToHex(tag.id));
      rig.nfc.write([rig.nfc.textRecord("123")], () => seen.push("written"), (e) => seen.push("fail:" + e));
    };
    const enabled = await new Promise<string>((r) => rig.nfc.enabled(() => r("on"), r));
    expect(enabled).toBe("on");
    await new Promise<void>((r, j) => rig.nfc.addTagListener(listener, r, j));
    rig.touch("04A21BFF");
    await flush();
    expect(seen).toEqual(["04a21bff", "written"]);
    expect(rig.written()).toEqual(["123"]);
    await new Promise<void>((r, j) => rig.nfc.removeTagListener(listener, r, j));
    rig.touch("0102");
    await flush();
    expect(seen).toHaveLength(2);
  });
});

describe("NFC where the browser has none", () => {
  it("answers not available in the form the callers check", async () => {
    const nfc = createWebNfc(undefined);
    expect(await new Promise<string>((r) => nfc.enabled(() => r("on"), r))).toBe(NO_NFC);
    expect(await new Promise<string>((r) => nfc.addTagListener(() => undefined, () => r("on"), r))).toBe(NO_NFC);
  });

  it("the simulator switched off answers NFC_DISABLED, and a write with no tag presented fails", async () => {
    const state = createSimulatorState((fn) => fn());
    const nfc = simulatorNfc(state, { now: false });
    state.nfc = "NFC_DISABLED";
    expect(await new Promise<string>((r) => nfc.enabled(() => r("on"), r))).toBe("NFC_DISABLED");
    expect(await new Promise<string>((r) => nfc.write([nfc.textRecord("1")], () => r("ok"), () => r("failed")))).toBe("failed");
  });
});
