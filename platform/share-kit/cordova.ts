/*
 * Adapts the chat plugin on window to ShareKit. The plugin is looked up on each call, and its
 * absence is reported through a timer, after the method has returned.
 */
import type { ShareKit } from "./share-kit";

interface ChatPlugin {
  isInstalled(ok: (installed: unknown) => void, fail: (e: unknown) => void): void;
  share(message: { text: string; scene: number }, ok: () => void, fail: (e: unknown) => void): void;
  Scene: { SESSION: number };
}

function plugin(): ChatPlugin | undefined {
  return (window as unknown as { Wechat?: ChatPlugin }).Wechat;
}

export const cordovaShareKit: ShareKit = {
  isInstalled: (onResult) => {
    const p = plugin();
    if (!p) return void setTimeout(() => onResult(false), 0);
    // A failed check counts as not installed, since onResult carries no error.
    p.isInstalled((i) => onResult(!!i), () => onResult(false));
  },
  shareText: (text, onOk, onFail) => {
    const p = plugin();
    if (!p) return void setTimeout(() => onFail("share kit missing"), 0);
    p.share({ text, scene: p.Scene.SESSION }, onOk, (e) => onFail(String(e)));
  },
};
