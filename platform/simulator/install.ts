// In a browser build: the simulator's controls under "Qd.Simulator", and the developer panel once the page is up.
import type { Platform } from "../index";
import { createSimulatorControls } from "./controls";
import { simulatorState } from "./state";
import { presentingTag } from "../browser-choice";
import { emitLifecycle, releaseDeviceReady } from "../lifecycle/browser";
import { appControlLog } from "../app-control/browser";
import { mountDevPanel } from "./dev-panel";

export const SIMULATOR_MODULE = "Qd.Simulator";
/** The browser build's chosen services, for tests that subscribe to them as a page would. */
export const PLATFORM_MODULE = "Qd.Platform";

/** What the simulator needs from the app; the app hands it in at start-up (the platform knows no app module). */
export interface SimulatorHost {
  /** Makes an object reachable by id, for tests and the developer panel. */
  register(id: string, obj: object): void;
  /** A tapped push notification, delivered as the native side would. */
  deliverPush(payload: string): void;
}

let host: SimulatorHost | undefined;
const installed = new Map<string, object>();

/** Either order works: what was installed before the host came is registered when it comes. */
export function connectSimulatorHost(next: SimulatorHost): void {
  host = next;
  for (const [id, obj] of installed) next.register(id, obj);
}

function publish(id: string, obj: object): void {
  installed.set(id, obj);
  host?.register(id, obj);
}

export function installSimulator(platform: Platform): void {
  publish(PLATFORM_MODULE, platform);
  const deliverPush = (payload: string) => host?.deliverPush(payload);
  const controls = createSimulatorControls(simulatorState(), { presentingTag, emitLifecycle, releaseDeviceReady, deliverPush, appControlLog });
  publish(SIMULATOR_MODULE, controls);
  if (typeof document === "undefined") return;
  const mount = () => mountDevPanel(document, controls);
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", mount, { once: true });
  else mount();
}
