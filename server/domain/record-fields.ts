/*
 * Builds the field rules that turn loosely typed request values into a number or a list of check
 * results. An absent value gives 0 or an empty list; a value that does not fit throws the badField
 * error, which carries the name of the whole field even when a single entry is at fault.
 */
import type { FieldRule } from "../protocol/fields.js";
import { MESSAGES, ServiceError } from "../protocol/service-error.js";
import { badField } from "../protocol/field-labels.js";

const bad = (name: string) => badField(name);
const absent = (value: unknown) => value === undefined || value === null || value === "";

/** Optional decimal number (a JSON number or its text); absent gives 0. */
export function decimal(): FieldRule<number> {
  return {
    read(value, name) {
      if (absent(value)) return 0;
      // Text outside the pattern stays a string and is refused by the next check: " -2.50 " gives
      // -2.5, while "1e3" and ".5" fail.
      const number = typeof value === "string" && /^\s*-?\d+(\.\d+)?\s*$/.test(value) ? Number(value) : value;
      if (typeof number !== "number" || !Number.isFinite(number)) throw bad(name);
      return number;
    },
  };
}

export interface InputResult {
  id: number;
  name: string;
  value: string;
  type: string;
}

const MAX_RESULTS = 500;
const MAX_VALUE = 4000;

/** The `inputValue` list of a check record: {id, name, value, type} per item. */
export function inputResults(): FieldRule<InputResult[]> {
  return {
    read(value, name) {
      if (absent(value)) return [];
      if (!Array.isArray(value) || value.length > MAX_RESULTS) throw bad(name);
      return value.map((entry) => {
        if (typeof entry !== "object" || entry === null || Array.isArray(entry)) throw bad(name);
        const e = entry as Record<string, unknown>;
        const id = typeof e.id === "string" && /^\d+$/.test(e.id) ? Number(e.id) : e.id;
        // Digits too large for an exact number are refused: "9007199254740993" would round to
        // another id ending in 992.
        if (typeof id !== "number" || !Number.isSafeInteger(id)) throw bad(name);
        // An overlong text refuses the whole list instead of being cut.
        const text = (v: unknown, max: number) => {
          if (v === undefined || v === null) return "";
          if (typeof v === "number" && Number.isFinite(v)) return String(v);
          if (typeof v !== "string" || v.length > max) throw bad(name);
          return v;
        };
        return { id, name: text(e.name, 200), value: text(e.value, MAX_VALUE), type: text(e.type, 20) };
      });
    },
  };
}
