// The baseline of the first-screen benchmark: the same toolkit and styles, an empty page.
import "../../platform/toolkit/styles";
import { createToolkit } from "../../platform/toolkit/app";

function start(): void {
  createToolkit(document.getElementById("app")!);
  document.getElementById("Blank")!.setAttribute("data-ready", String(performance.now()));
}

if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", start, { once: true });
else start();
