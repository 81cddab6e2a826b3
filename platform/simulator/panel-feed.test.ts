import { describe, expect, it } from "vitest";
import { createSimulatorState } from "./state";
import { createSimulatorControls } from "./controls";
import { panelFedScanner } from "./panel-feed";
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

function setUp() {
  const state = createSimulatorState((fn) => fn());
  const sim = createSimulatorControls(state, {
    presentingTag: { now: false },
    emitLifecycle: () => 0,
    releaseDeviceReady: () => undefined,
    deliverPush: () => undefined,
    appControlLog: [],
  });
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
