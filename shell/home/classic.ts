// The classic home: a grid of entries, the banner, the company and the check count. It loads
// no summary and no messages, and is created anew at every visit.
import { Config } from "../config";
import { Common } from "../common";
import { activePage } from "../navigation";
import { loginDevice } from "../login/device";
import { companyPicture, imagePath } from "./pictures";

export const CLASSIC_PAGE_ID = "Main.UI.classic";

function page(event?: { page?: HTMLElement }): HTMLElement | null {
  // The event's page comes first, as the active page may be another one. The last resort is
  // getElementById, because in a selector the dots of this id would read as class names. The
  // result can be null.
  return event?.page ?? activePage() ?? document.getElementById(CLASSIC_PAGE_ID);
}

function within(root: HTMLElement, id: string): HTMLElement | null {
  return root.querySelector("#" + id) as HTMLElement | null;
}

export const classic = {
  PageCreate(event?: { page?: HTMLElement }): void {
    const root = page(event);
    const title = root && within(root, "classicTitle");
    if (title) title.textContent = Config.DisplayName;
  },

  PageShow(event?: { page?: HTMLElement }): void {
    const root = page(event);
    if (!root) return;
    // Only a real true switches the name on; an unset value or a text counts as off.
    const showName = Config.ShowName === true;
    const name = within(root, "classicCompanyName");
    if (name) {
      name.textContent = Config.CompanyName;
      name.hidden = !showName;
    }
    const banner = within(root, "classicAd") as HTMLImageElement | null;
    const fallback = imagePath("classic/ad");
    // The banner stays visible in either case: without the company's name, or without a picture of
    // its own, it shows the theme's picture.
    if (banner) banner.src = showName ? companyPicture(Config.Ad, fallback) : fallback;
    const logo = within(root, "classicLogo") as HTMLImageElement | null;
    if (logo) {
      // An empty src means there is no logo to show. The image is then hidden and its old src left
      // as it is.
      const src = Config.ShowLogo === true ? companyPicture(Config.Logo, "") : "";
      logo.hidden = src === "";
      if (src) logo.src = src;
    }
    const checkNum = within(root, "classicCheckNum");
    // A count of 0 is shown as "0"; only a missing count leaves the field blank.
    if (checkNum) checkNum.textContent = Config.CheckNum === undefined || Config.CheckNum === null ? "" : String(Config.CheckNum);
    const until = within(root, "classicLastUpdate");
    // The pattern has slashes, so today's date stays in digits and does not turn into 今天.
    if (until) until.textContent = "[截止" + Common.FormatDateString(Config.LastUpdateDate, "yyyy/MM/dd hh:mm") + "]";
  },

  OnGoBack(): void {
    loginDevice.goHome();
  },
};
