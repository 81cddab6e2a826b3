// The pages behind the my page's entries that show deployment facts: about and recommendation.
import { Config } from "../config";
import { pageElement } from "../page-element";
import { deploySettings } from "../deploy-settings";
import { QdDevice } from "../bridges";

export const SHARE_TEXT = "推荐您使用Saventa，一款使用手机进行巡检、巡更管理的App应用软件，它简单、易用、智能、高效，详情请访问";

/** The product's web address: the deployment's, else its default server. */
export function webAddress(): string {
  return deploySettings.WebAddress || Config.DefaultAddr;
}

function fill(pageId: string, values: Record<string, string>): void {
  const page = pageElement(pageId);
  if (!page) return;
  for (const [id, text] of Object.entries(values)) {
    const el = page.querySelector<HTMLElement>("#" + id);
    if (el) el.textContent = text;
  }
}

export const About = {
  PageCreate(): void {
    fill("Setting.About", {
      aboutVersion: "V" + Config.Version,
      aboutPhone: deploySettings.ServicePhone,
      aboutPublisher1: deploySettings.Publisher[0] ?? "",
      aboutPublisher2: deploySettings.Publisher[1] ?? "",
    });
  },
};

export const Download = {
  PageCreate(): void {
    fill("App.Download", { downloadAddress: webAddress() });
  },
};

/** `Share` of the login page object: the recommendation and the address, handed to the device bridge. */
export const shareMembers = {
  Share(): void {
    QdDevice.Share(SHARE_TEXT + webAddress());
  },
};
