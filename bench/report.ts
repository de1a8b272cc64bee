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

const line = (r: string[], widths: number[], leftColumns: number) =>
  r.map((c, i) => (i < leftColumns ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');

/** Columns padded to the widest cell, the first ones left-aligned, figures right-aligned. */
export function table(rows: string[][], leftColumns = 1): string {
  const widths: number[] = [];
  for (const r of rows)
    r.forEach((c, i) => {
      widths[i] = Math.max(widths[i] ?? 0, c.length);
    });
  return rows.map((r) => line(r, widths, leftColumns)).join('\n');
}

/**
 * A table printed a row at a time, as its figures are measured: its heading now,
 * each row when it is given. A column is as wide as its heading or the width
 * given for it, whichever is wider (8, a figure in ms, where none is given).
 */
export function tableAsItGoes(head: string[], widths: number[], leftColumns = 1): (row: string[]) => void {
  const w = head.map((h, i) => Math.max(h.length, widths[i] ?? 8));
  console.log(line(head, w, leftColumns));
  return (row) => console.log(line(row, w, leftColumns));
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
