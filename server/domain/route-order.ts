/**
 * The order of a route after one point is placed before or after another. The target is named by id: an
 * order number read from an earlier page may be stale. Moving onto itself changes nothing.
 */
export function movedOrder(order: number[], moved: number, target: number, side: "before" | "after"): number[] {
  if (moved === target) return [...order];
  const rest = order.filter((id) => id !== moved);
  const at = rest.indexOf(target);
  if (at < 0 || rest.length === order.length) return [...order];
  rest.splice(side === "before" ? at : at + 1, 0, moved);
  return rest;
}
