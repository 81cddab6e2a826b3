import type { Nfc, NdefRecord, TagListener } from "./nfc";
import { bytesToHex } from "./lib/hex";

interface NfcPlugin {
  enabled(ok: () => void, fail: (reason: string) => void): void;
  addNdefListener(cb: (event: { tag: { id: number[] } }) => void, ok: () => void, fail: (reason: string) => void): void;
  removeNdefListener(cb: (event: { tag: { id: number[] } }) => void, ok: () => void, fail: (reason: string) => void): void;
  write(message: unknown[], ok: () => void, fail: (reason: string) => void): void;
}
interface NdefHelper {
  textRecord(text: string, lang?: string): unknown;
}

function plugins(): { nfc: NfcPlugin; ndef: NdefHelper } {
  return window as unknown as { nfc: NfcPlugin; ndef: NdefHelper };
}

// The plugin calls back with an event; listeners get the tag. The wrapper kept per listener lets removal find it.
const wrapped = new Map<TagListener, (event: { tag: { id: number[] } }) => void>();

export const cordovaNfc: Nfc = {
  enabled: (onOk, onFail) => plugins().nfc.enabled(onOk, (r) => onFail(String(r))),
  addTagListener: (listener, onOk, onFail) => {
    const cb = (event: { tag: { id: number[] } }) => listener({ id: [...(event.tag?.id ?? [])] });
    wrapped.set(listener, cb);
    plugins().nfc.addNdefListener(cb, onOk, (r) => onFail(String(r)));
  },
  removeTagListener: (listener, onOk, onFail) => {
    const cb = wrapped.get(listener);
    if (!cb) return void setTimeout(onOk, 0);
    wrapped.delete(listener);
    plugins().nfc.removeNdefListener(cb, onOk, (r) => onFail(String(r)));
  },
  bytesToHex,
  textRecord: (text, lang = "zh") => ({ tnf: 1, type: "T", lang, text }),
  write: (records: NdefRecord[], onOk, onFail) => {
    const { nfc, ndef } = plugins();
    nfc.write(records.map((r) => ndef.textRecord(r.text, r.lang)), onOk, (r) => onFail(String(r)));
  },
};
