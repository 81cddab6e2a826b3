// The slider check inside a panel of the calling page: on a pass the panel closes and the caller gets the
// challenge code for its SMS request.
import { openPanel, closePanel } from "../../platform/toolkit/panel";
import { slide } from "../slider/slider";
import { inPage } from "../page-element";

export function closeSliderPanel(pageId: string, panelId: string): void {
  const panel = inPage(pageId, "#" + panelId);
  if (panel) closePanel(panel);
}

export function verifyInPanel(pageId: string, panelId: string, containerId: string, onPass: (code: string) => void): void {
  const panel = inPage(pageId, "#" + panelId);
  const container = inPage(pageId, "#" + containerId);
  if (!panel || !container) return;
  slide(container, {
    imgspec: "300*300",
    successCallBack: (code) => {
      closePanel(panel);
      onPass(code);
    },
  });
  openPanel(panel);
}
