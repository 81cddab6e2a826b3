import type { Share } from "./share";

interface ShareNavigator {
  share?(data: { text: string }): Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

// The system share sheet where there is one, else the text goes to the clipboard.
export function createBrowserShare(nav: ShareNavigator | undefined): Share {
  return {
    shareText: (text) => {
      if (nav?.share) void nav.share({ text }).catch(() => undefined);
      else void nav?.clipboard?.writeText(text).catch(() => undefined);
    },
  };
}

export const browserShare: Share = createBrowserShare(typeof navigator === "undefined" ? undefined : (navigator as unknown as ShareNavigator));
