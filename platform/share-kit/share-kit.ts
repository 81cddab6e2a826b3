// The iOS share kit: whether the chat client is installed, and sharing a text into a chat.
export interface ShareKit {
  isInstalled(onResult: (installed: boolean) => void): void;
  /** Shares a text message into a chat; the outcome is reported but callers ignore it. */
  shareText(text: string, onOk: () => void, onFail: (reason: string) => void): void;
}
