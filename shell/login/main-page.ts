// The login page object (module "Qd.Page.Main"). Until the login form arrives it only records that it started.
import { defineModule } from "../registry";

export const mainPage = defineModule(
  "Qd.Page.Main",
  {
    started: false,
    PageCreate(): void {
      mainPage.started = true;
      const el = document.getElementById("Main");
      el?.setAttribute("data-ready", "true");
      el?.setAttribute("data-ready-at", String(performance.now()));
    },
  },
  "mainPage",
);
