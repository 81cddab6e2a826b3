// Small helpers shared by the benchmarks.
export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  // For an even count this is the upper of the two middle values.
  return s[Math.floor(s.length / 2)];
}

export function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  // Nearest rank: of 200 values, p 99 takes index 197. An empty list gives 0.
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] ?? 0;
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
