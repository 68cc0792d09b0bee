/** One figure over several runs: its median and its spread. */
export interface Figure {
  median: number;
  min: number;
  max: number;
  runs: number;
  unit: string;
}

export function figure(values: number[], unit: string): Figure {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return { median: NaN, min: NaN, max: NaN, runs: 0, unit };
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return { median, min: sorted[0]!, max: sorted[sorted.length - 1]!, runs: sorted.length, unit };
}

/** Runs `once` n times in turn and gathers each named number into a figure. */
export async function repeat<K extends string>(
  n: number,
  units: Record<K, string>,
  once: (run: number) => Promise<Record<K, number>>,
): Promise<Record<K, Figure>> {
  const samples = Object.fromEntries(Object.keys(units).map((k) => [k, [] as number[]])) as Record<K, number[]>;
  for (let run = 0; run < n; run++) {
    const values = await once(run);
    for (const key of Object.keys(units) as K[]) samples[key].push(values[key]);
  }
  return Object.fromEntries((Object.keys(units) as K[]).map((k) => [k, figure(samples[k], units[k])])) as Record<
    K,
    Figure
  >;
}
