// Small statistics over measured samples; every figure of the benchmark goes through these.

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  // Sorts a copy, leaving the caller's samples in their order.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Nearest-rank percentile (p in 0..100). */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  // For p 95 of 20 samples the rank is 19, index 18. Rank 0, from p 0, is raised to 1 below.
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

export function ratio(value: number, reference: number): number {
  // NaN makes a report say "not measured".
  return reference > 0 ? value / reference : Number.NaN;
}

export const round = (value: number, digits = 0): number => {
  // 1.25 to one digit: 12.5 rounds to 13, giving 1.3.
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
};
