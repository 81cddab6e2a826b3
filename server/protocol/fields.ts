import { MESSAGES, ServiceError } from "./service-error.js";
import { badField, fieldLabel } from "./field-labels.js";

/** Reads one request field; throws a ServiceError naming the field when it is missing or of the wrong kind. */
export interface FieldRule<T> {
  read(value: unknown, name: string): T;
}

export type FieldSchema = Record<string, FieldRule<unknown>>;
export type FieldsOf<S extends FieldSchema> = { [K in keyof S]: S[K] extends FieldRule<infer T> ? T : never };

const missing = (name: string) => new ServiceError(MESSAGES.missingField + fieldLabel(name));
const bad = (name: string) => badField(name);
const absent = (value: unknown) => value === undefined || value === null;

function asText(value: unknown, name: string, max: number, tooLong?: string): string {
  // Ids and numbers typed by the app sometimes travel as JSON numbers.
  const text = typeof value === "number" && Number.isFinite(value) ? String(value) : value;
  if (typeof text !== "string") throw bad(name);
  if (text.length > max) throw tooLong ? new ServiceError(tooLong) : bad(name);
  return text;
}

function asInt(value: unknown, name: string): number {
  const number = typeof value === "string" && /^\s*-?\d+\s*$/.test(value) ? Number(value) : value;
  if (typeof number !== "number" || !Number.isSafeInteger(number)) throw bad(name);
  return number;
}

/** Pages beyond this would only make SQLite's offset overflow; no list is this long. */
export const MAX_PAGE_INDEX = 100_000;

interface TextOptions {
  max?: number;
  /** The refusal of a longer text, where its size is what the user must change (a picture). */
  tooLong?: string;
}
const DEFAULT_MAX = 1000;

/** Optional text; absent gives "". */
export function text(options: TextOptions = {}): FieldRule<string> {
  return { read: (value, name) => (absent(value) ? "" : asText(value, name, options.max ?? DEFAULT_MAX, options.tooLong)) };
}

/** Text that must be present and not blank. */
export function requiredText(options: TextOptions = {}): FieldRule<string> {
  return {
    read(value, name) {
      if (absent(value)) throw missing(name);
      const result = asText(value, name, options.max ?? DEFAULT_MAX, options.tooLong);
      if (result.trim() === "") throw missing(name);
      return result;
    },
  };
}

/** Optional whole number; absent or "" gives undefined. */
export function int(): FieldRule<number | undefined> {
  return { read: (value, name) => (absent(value) || value === "" ? undefined : asInt(value, name)) };
}

export function requiredInt(): FieldRule<number> {
  return {
    read(value, name) {
      if (absent(value) || value === "") throw missing(name);
      return asInt(value, name);
    },
  };
}

/** Optional boolean: JSON true/false or the texts "true"/"false"/"True"/"False". */
export function bool(): FieldRule<boolean | undefined> {
  return {
    read(value, name) {
      if (absent(value) || value === "") return undefined;
      if (typeof value === "boolean") return value;
      if (typeof value === "string" && /^(true|false)$/i.test(value)) return value.toLowerCase() === "true";
      throw bad(name);
    },
  };
}

/** One of fixed texts; absent or "" gives the fallback. */
export function oneOf<const T extends string>(values: readonly T[], fallback: T): FieldRule<T> {
  return {
    read(value, name) {
      if (absent(value) || value === "") return fallback;
      if (typeof value !== "string" || !(values as readonly string[]).includes(value)) throw bad(name);
      return value as T;
    },
  };
}

export function readFields<S extends FieldSchema>(schema: S, request: Record<string, unknown>): FieldsOf<S> {
  const result: Record<string, unknown> = {};
  for (const [name, rule] of Object.entries(schema)) {
    result[name] = rule.read(Object.hasOwn(request, name) ? request[name] : undefined, name);
  }
  return result as FieldsOf<S>;
}
