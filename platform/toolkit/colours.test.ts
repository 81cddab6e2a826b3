// The colour sheet written at build time must be exactly what the toolkit would compute at start.
// @vitest-environment happy-dom
import { expect, test } from "vitest";
import Framework7 from "framework7/lite";
import { toolkitColourCss } from "../../scripts/toolkit-colours";

test("the build-time colour sheet equals the toolkit's own at its default colours", () => {
  document.body.innerHTML = '<div id="app"></div>';
  const app = new Framework7({ el: document.getElementById("app")!, theme: "md" } as never) as unknown as { colorsStyleEl: HTMLStyleElement };
  expect(app.colorsStyleEl.textContent).toBe(toolkitColourCss());
});
