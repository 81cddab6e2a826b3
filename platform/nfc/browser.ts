import { NO_NFC, NFC_DISABLED, type Nfc, type NdefRecord, type TagListener } from "./nfc";
import { bytesToHex, hexToBytes, textRecord } from "./lib/hex";

interface NdefReading {
  serialNumber: string;
}
interface NdefReaderLike extends EventTarget {
  scan(options?: { signal?: AbortSignal }): Promise<void>;
  write(message: { records: Array<{ recordType: string; data: string; lang?: string }> }): Promise<void>;
}
type NdefReaderConstructor = new () => NdefReaderLike;

// Web NFC (Chrome on Android): one reader scanning while any listener is registered.
export function createWebNfc(Reader: NdefReaderConstructor | undefined): Nfc {
  const listeners = new Set<TagListener>();
  let reader: NdefReaderLike | undefined;
  let abort: AbortController | undefined;
  const later = (fn: () => void) => setTimeout(fn, 0);

  function onReading(event: Event): void {
    const id = hexToBytes((event as unknown as NdefReading).serialNumber ?? "") ?? [];
    for (const l of [...listeners]) l({ id });
  }

  return {
    enabled: (onOk, onFail) => later(() => (Reader ? onOk() : onFail(NO_NFC))),
    addTagListener: (listener, onOk, onFail) => {
      if (!Reader) return later(() => onFail(NO_NFC));
      listeners.add(listener);
      if (reader) return later(onOk);
      reader = new Reader();
      abort = new AbortController();
      reader.addEventListener("reading", onReading);
      reader.scan({ signal: abort.signal }).then(onOk, (e: unknown) => {
        listeners.delete(listener);
        reader = undefined;
        const name = (e as { name?: string } | null)?.name;
        onFail(name === "NotAllowedError" ? NFC_DISABLED : String((e as Error)?.message ?? e));
      });
    },
    removeTagListener: (listener, onOk) => {
      listeners.delete(listener);
      if (listeners.size === 0 && reader) {
        abort?.abort();
        reader.removeEventListener("reading", onReading);
        reader = undefined;
      }
      later(onOk);
    },
    bytesToHex,
    textRecord,
    write: (records: NdefRecord[], onOk, onFail) => {
      if (!Reader) return later(() => onFail(NO_NFC));
      const writer = reader ?? new Reader();
      writer
        .write({ records: records.map((r) => ({ recordType: "text", data: r.text, lang: r.lang })) })
        .then(onOk, (e: unknown) => onFail(String((e as Error)?.message ?? e)));
    },
  };
}

export function webNfcAvailable(win: object = globalThis): boolean {
  return typeof (win as { NDEFReader?: unknown }).NDEFReader === "function";
}

export function browserNfc(win: object = globalThis): Nfc {
  return createWebNfc((win as { NDEFReader?: NdefReaderConstructor }).NDEFReader);
}
