// Entry of the start page: registers every module, then hands over to the page framework.
// The toolkit's colour scheme, written at build time (the toolkit no longer computes it at start).
import "virtual:toolkit-colours.css";
import "../platform/toolkit/styles";
import "./date-format";
import "./common";
import "./service";
import "./database";
import "./bridges";
import { setDatabaseAlert } from "./database-alert";
import { Common } from "./common";
import "./pages";
import { startFramework } from "./page-framework";
import { getModule, defineModule } from "./registry";
import { connectSimulatorHost } from "../platform/simulator/install";
import { mainPage } from "./login/page-object";

function start(): void {
  setDatabaseAlert((message) => Common.Alert(message));
  const root = document.getElementById("app")!;
  const view = document.getElementById("qd-view")!;
  const startPage = view.querySelector(".page") as HTMLElement;
  startFramework({ root, view, startPage });
}

// Tests and the developer panel reach modules by id; the registry holds nothing secret.
(window as unknown as { Qd: unknown }).Qd = { getModule, defineModule };
// In a browser build the simulator's controls join the registry, and its pushes reach the login page object.
connectSimulatorHost({ register: (id, obj) => void defineModule(id, obj), deliverPush: (payload) => mainPage.JPushReceiver(payload) });

if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", start, { once: true });
else start();
