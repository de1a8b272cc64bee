// Figures as the bench prints them.

export const median = (xs: number[]): number => {
  if (xs.length === 0) return Number.NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** The median of one field of a list of readings. */
export const medianOf = <T>(readings: T[], field: keyof T): number =>
  median(readings.map((r) => r[field] as number));

export const ms = (x: number) => (x >= 100 ? `${x.toFixed(0)} ms` : `${x.toFixed(2)} ms`);
export const kb = (x: number) => `${(x / 1024).toFixed(1)} KB`;
export const times = (x: number, floor: number) => `${(x / floor).toFixed(1)}×`;

/** Columns padded to the widest cell, the first ones left-aligned, figures right-aligned. */
export function table(rows: string[][], leftColumns = 1): string {
  const widths: number[] = [];
  for (const r of rows)
    r.forEach((c, i) => {
      widths[i] = Math.max(widths[i] ?? 0, c.length);
    });
  return rows
    .map((r) => r.map((c, i) => (i < leftColumns ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  '))
    .join('\n');
}

/** "met" or "MISSED" beside a target. */
export const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');

/** The processor rates every stream figure runs at: as is, and slowed 4× as a mid-range phone. */
export const RATES = [1, 4];
export const rateName = (rate: number) => (rate === 1 ? '1×' : `${rate}× slower`);

/** Every target of the run with its figure, printed last. */
export const targets: string[][] = [['figure', 'measured', 'target', '']];

/** The 90th percentile, the nearest reading at or above it. */
export const p90 = (xs: number[]): number => {
  if (xs.length === 0) return Number.NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(0.9 * s.length) - 1)];
};
