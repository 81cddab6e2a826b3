import { MESSAGES, ServiceError } from "../protocol/service-error.js";

/** Tag ids are hex, two digits per byte; compared in lower case so both conversions match. */
export function normalizeTagId(text: string, name: string): string {
  const id = text.trim().toLowerCase();
  if (!/^(?:[0-9a-f]{2}){1,32}$/.test(id)) throw new ServiceError(MESSAGES.badField + name);
  return id;
}
