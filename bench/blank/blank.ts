// The reference of the start-up benchmark: the toolkit as it ships (same widgets and style sheets,
// its own start-up), one button that opens a toolkit dialog, nothing of the app.
import "../../platform/toolkit/styles";
import Framework7 from "framework7/lite";
import Dialog from "framework7/components/dialog";

function start(): void {
  Framework7.use([Dialog]);
  const app = new Framework7({ el: document.getElementById("app")!, theme: "md" } as never);
  document.getElementById("btnBlank")!.addEventListener("click", () => app.dialog.alert("OK"));
}

if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", start, { once: true });
else start();
