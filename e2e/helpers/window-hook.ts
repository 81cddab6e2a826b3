// The hook the start page puts on window for tests and the developer panel: the module registry by id.
// Declared once for every browser test; modules the tests drive are typed from the app's own objects.
import type { ConfigShape } from "../../shell/config";
import type { Common } from "../../shell/common";
import type { Service } from "../../shell/service";
import type { Database } from "../../shell/database";
import type { PageModules } from "../../shell/page-modules";
import type { Platform } from "../../platform";
import type { SimulatorControls } from "../../platform/simulator/controls";

export interface HookModules extends PageModules {
  "Qd.Config": ConfigShape;
  "Qd.Common": typeof Common;
  "Qd.Service": typeof Service;
  "Qd.Database": typeof Database;
  "Qd.Platform": Platform;
  "Qd.Simulator": SimulatorControls;
  mainPage: PageModules["Qd.Page.Main"];
  onGoBack: () => void;
}

export interface QdHook {
  getModule<K extends keyof HookModules>(id: K): HookModules[K];
  /** Modules the tests reach without a type of their own (page objects of single pages, fixtures). */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  getModule(id: string): any;
  defineModule(id: string, obj: object): void;
}

declare global {
  interface Window {
    Qd: QdHook;
  }
}
