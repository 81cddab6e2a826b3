// NFC: enabled check, tag listeners, tag id conversion and writing one NDEF message to the presented tag.
/** Failure reasons of enabled(): NFC switched off, or no NFC hardware (or API) at all. */
export const NFC_DISABLED = "NFC_DISABLED";
export const NO_NFC = "NO_NFC";

export interface NfcTag {
  /** The tag's id bytes (0-255). */
  id: number[];
}

export interface NdefRecord {
  /** Type name format: 1 = well-known. */
  tnf: number;
  /** Record type, "T" for text. */
  type: string;
  /** Language code of a text record. */
  lang?: string;
  /** The record's text. */
  text: string;
}

export type TagListener = (tag: NfcTag) => void;

export interface Nfc {
  /** onOk when NFC is on; onFail(NFC_DISABLED) when switched off, onFail(NO_NFC) or another reason otherwise. */
  enabled(onOk: () => void, onFail: (reason: string) => void): void;
  /** Every tag presented from now on reaches the listener (NDEF-formatted tags). */
  addTagListener(listener: TagListener, onOk: () => void, onFail: (reason: string) => void): void;
  removeTagListener(listener: TagListener, onOk: () => void, onFail: (reason: string) => void): void;
  /** Hexadecimal text, two lower-case digits per byte: the tag id as points are registered with it. */
  bytesToHex(bytes: number[]): string;
  /** One well-known text record. */
  textRecord(text: string, lang?: string): NdefRecord;
  /** Writes one NDEF message to the tag being presented (call it from the tag listener). */
  write(records: NdefRecord[], onOk: () => void, onFail: (reason: string) => void): void;
}
