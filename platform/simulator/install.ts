// In a browser build: the simulator's controls under "Qd.Simulator", and the developer panel once the page is up.
import type { Platform } from "../index";
import { defineModule, getModule } from "../../shell/registry";
import { createSimulatorControls } from "./controls";
import { simulatorState } from "./state";
import { presentingTag } from "../browser-choice";
import { emitLifecycle, releaseDeviceReady } from "../lifecycle/browser";
import { appControlLog } from "../app-control/browser";
import { mountDevPanel } from "./dev-panel";

export const SIMULATOR_MODULE = "Qd.Simulator";
/** The browser build's chosen services, for tests that subscribe to them as a page would. */
export const PLATFORM_MODULE = "Qd.Platform";

function deliverPush(payload: string): void {
  const receiver = getModule<{ JPushReceiver?: (payload: string) => void }>("mainPage");
  receiver?.JPushReceiver?.call(receiver, payload);
}

export function installSimulator(platform: Platform): void {
  defineModule(PLATFORM_MODULE, platform);
  const controls = createSimulatorControls(simulatorState(), { presentingTag, emitLifecycle, releaseDeviceReady, deliverPush, appControlLog });
  defineModule(SIMULATOR_MODULE, controls);
  if (typeof document === "undefined") return;
  const mount = () => mountDevPanel(document, controls);
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", mount, { once: true });
  else mount();
}
