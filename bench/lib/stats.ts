/** Median, min and max of a series of samples. */
export interface Summary {
  median: number;
  min: number;
  max: number;
  n: number;
}

/** One line of the bench's printed table: a summary of runs, or a single figure. */
export interface BenchRow {
  figure: string;
  summary?: Summary;
  single?: string;
  digits?: number;
  unit?: string;
  budget?: string;
  met?: boolean;
}

export function summarize(samples: number[]): Summary | undefined {
  const finite = samples.filter((v) => Number.isFinite(v));
  if (finite.length === 0) return undefined;
  const sorted = [...finite].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], n: sorted.length };
}

/** A figure for the table: grouped thousands, `digits` decimals, "n/a" for none. */
export function fmt(value: number | undefined, digits = 0): string {
  if (value === undefined || !Number.isFinite(value)) return 'n/a';
  return value.toLocaleString('en-US', {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  });
}

/** Element-wise a[i] / b[i] for the pairs measured in the same round. */
export function ratios(a: number[], b: number[]): number[] {
  const out: number[] = [];
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    if (Number.isFinite(a[i]) && Number.isFinite(b[i]) && b[i] > 0) out.push(a[i] / b[i]);
  }
  return out;
}
