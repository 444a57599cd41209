/**
 * Reduces a list of numbers to its count, quartiles, 95th percentile and extremes. One ascending
 * copy serves every figure, so the caller's array keeps its order.
 */
export type Summary = {
  readonly count: number;
  readonly median: number;
  readonly q1: number;
  readonly q3: number;
  readonly p95: number;
  readonly min: number;
  readonly max: number;
};

// Linear interpolation between the closest ranks (the common "type 7" quantile).
function quantile(sorted: readonly number[], p: number): number {
  // For four values and p = 0.25, `at` is 0.75: three quarters of the way from the first value to
  // the second.
  const at = (sorted.length - 1) * p;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

export function summarize(values: readonly number[]): Summary | undefined {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  return {
    count: sorted.length,
    median: quantile(sorted, 0.5),
    q1: quantile(sorted, 0.25),
    q3: quantile(sorted, 0.75),
    p95: quantile(sorted, 0.95),
    min: sorted[0],
    max: sorted[sorted.length - 1],
  };
}
