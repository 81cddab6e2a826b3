import { describe, expect, it } from "vitest";
import { createSimulatorState } from "./state";
import { createSimulatorControls } from "./controls";
import { panelFedLocation, panelFedNfc, panelFedScanner } from "./panel-feed";
import type { Location } from "../location/location";
import type { Nfc } from "../nfc/nfc";
import { simulatorNfc } from "../nfc/simulator";
import type { BrowserQrScanner } from "../qr-scanner/browser";
import type { ScanResult } from "../qr-scanner/qr-scanner";

const CANCELLED: ScanResult = { text: "", cancelled: true, format: "", image: "" };

/** A browser scanner the test ends by hand; an abort ends it as its live view does, cancelled. */
function fakeReal() {
  const open: Array<{ ok: (r: ScanResult) => void; signal?: AbortSignal }> = [];
  const scanner: BrowserQrScanner = {
    scan: (ok, _fail, _options, signal) => {
      open.push({ ok, signal });
      signal?.addEventListener("abort", () => ok(CANCELLED));
    },
  };
  return { scanner, open };
}

/** A simulator answering at once, and the controls the panel drives. */
function simulator(presenting = { now: false }) {
  const state = createSimulatorState((fn) => fn());
  const controls = createSimulatorControls(state, {
    presentingTag: presenting,
    emitLifecycle: () => 0,
    releaseDeviceReady: () => undefined,
    deliverPush: () => undefined,
    appControlLog: [],
  });
  return { state, controls };
}

function setUp() {
  const { state, controls: sim } = simulator();
  const real = fakeReal();
  const got: string[] = [];
  const scanner = panelFedScanner(state, real.scanner);
  const scan = (tag: string) =>
    scanner.scan(
      (r) => got.push(`${tag}:${r.cancelled ? "cancelled" : r.text}${r.image ? "+picture" : ""}`),
      (e) => got.push(`${tag}:fail ${e}`),
    );
  return { sim, real, got, scan };
}

describe("the panel's code reaches a scan the browser's scanner serves", () => {
  it.each([
    {
      name: "a code given ahead is read by the next scan without opening the browser's scanner",
      run: ({ sim, real, scan }: ReturnType<typeof setUp>) => {
        sim.scan("1006", "data:image/png;base64,AA");
        scan("a");
        expect(real.open).toHaveLength(0);
      },
      want: ["a:1006+picture"],
    },
    {
      name: "a code given while the scanner is open ends that scan once, and the scanner's view closes",
      run: ({ sim, real, scan }: ReturnType<typeof setUp>) => {
        scan("a");
        sim.scan("1007");
        expect(real.open[0].signal?.aborted).toBe(true);
      },
      want: ["a:1007"],
    },
    {
      name: "a scan the browser answered no longer takes the panel's code: the next scan does",
      run: ({ sim, real, scan }: ReturnType<typeof setUp>) => {
        scan("a");
        real.open[0].ok({ text: "1001", cancelled: false, format: "QR_CODE", image: "" });
        sim.scan("1008");
        scan("b");
      },
      want: ["a:1001", "b:1008"],
    },
    {
      name: "a panel failure is the scan's failure",
      run: ({ sim, scan }: ReturnType<typeof setUp>) => {
        scan("a");
        sim.failScan("Illegal access");
      },
      want: ["a:fail Illegal access"],
    },
  ])("$name", ({ run, want }) => {
    const s = setUp();
    run(s);
    expect(s.got).toEqual(want);
  });
});

describe("the panel's position and tags reach the browser's own services", () => {
  it("the browser's position until the panel sets one, then the panel's", () => {
    const { state, controls } = simulator();
    const real: Location = {
      getCurrentPosition: (ok) => ok({ longitude: 1, latitude: 2, addr: "browser", district: "", street: "", locationDescribe: "" }),
      startReporting: () => undefined,
      stopReporting: () => undefined,
    };
    const location = panelFedLocation(state, real);
    const got: string[] = [];
    const ask = () => location.getCurrentPosition((p) => got.push(p.addr), (f) => got.push("fail " + f.message));
    ask();
    controls.setPosition(116.4, 39.9, { addr: "panel" });
    ask();
    expect(got).toEqual(["browser", "panel"]);
  });

  it.each([
    { name: "a listener the browser took hears the panel's tag", realListens: true, heard: ["04a1b2c3"] },
    { name: "a listener the browser refused (no NFC) hears nothing", realListens: false, heard: [] },
  ])("$name", ({ realListens, heard }) => {
    const presenting = { now: false };
    const { state, controls } = simulator(presenting);
    const real = {
      ...simulatorNfc(createSimulatorState((fn) => fn()), presenting),
      addTagListener: (_l: unknown, ok: () => void, fail: (r: string) => void) => (realListens ? ok() : fail("NO_NFC")),
    } as Nfc;
    const nfc = panelFedNfc(state, presenting, real);
    const got: string[] = [];
    nfc.addTagListener((tag) => got.push(nfc.bytesToHex(tag.id)), () => undefined, () => undefined);
    controls.touchTag("04:A1:B2:C3");
    expect(got).toEqual(heard);
  });
});
