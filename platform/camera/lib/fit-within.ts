/** The size a picture is scaled to so it fits the target box, keeping proportions; never enlarged. */
export function fitWithin(width: number, height: number, targetWidth: number, targetHeight: number): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: 0, height: 0 };
  const tw = targetWidth > 0 ? targetWidth : width;
  const th = targetHeight > 0 ? targetHeight : height;
  const scale = Math.min(1, tw / width, th / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
