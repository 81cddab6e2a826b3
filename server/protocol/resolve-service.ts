import type { Area, Operation } from "./operation.js";

export const SERVICE_PREFIX = "Qd.Korvane.Services.";

/** The operation a full service name points at; names are matched exactly, case included. */
export function resolveService(areas: Record<string, Area>, serviceName: string): Operation | undefined {
  if (!serviceName.startsWith(SERVICE_PREFIX)) return undefined;
  const [areaName, operationName, ...rest] = serviceName.slice(SERVICE_PREFIX.length).split(".");
  if (rest.length > 0 || !areaName || !operationName) return undefined;
  // Own properties only: "constructor" or "__proto__" must not reach an object's internals.
  if (!Object.hasOwn(areas, areaName)) return undefined;
  const area = areas[areaName];
  return Object.hasOwn(area, operationName) ? area[operationName] : undefined;
}
