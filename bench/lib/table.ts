/** One line of the result table: our figure beside its reference, and their ratio. */
export interface BenchRow {
  id: string;
  figure: string;
  ours: number;
  reference: number;
  unit: string;
  /** ours ÷ reference, except where `ratioNote` says otherwise. */
  ratio: number;
  /** Upper limit for the ratio; absent for figures shown for information. */
  goal?: number;
  /** A goal that is not a limit on the ratio: its text, and whether it was met. */
  goalText?: string;
  met?: boolean;
  /** What the ratio compares, when it is not plainly ours ÷ reference. */
  ratioNote?: string;
  /** Runs and details behind the medians. */
  detail?: Record<string, unknown>;
}

export function row(r: Omit<BenchRow, 'ratio'> & { ratio?: number }): BenchRow {
  return { ...r, ratio: r.ratio ?? r.ours / r.reference };
}

export function verdict(r: BenchRow): string {
  const met = r.met ?? (r.goal === undefined ? undefined : r.ratio <= r.goal);
  return met === undefined ? 'info' : met ? 'met' : 'MISSED';
}

function fmt(value: number, unit: string): string {
  if (!Number.isFinite(value)) return String(value);
  const digits = Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  const n = value.toFixed(digits);
  return unit ? `${n} ${unit}` : n;
}

export function formatTable(rows: readonly BenchRow[]): string {
  const header = ['#', 'figure', 'ours', 'reference', 'ratio', 'goal', ''];
  const lines = rows.map((r) => [
    r.id,
    r.figure,
    fmt(r.ours, r.unit),
    fmt(r.reference, r.unit),
    fmt(r.ratio, '×'),
    r.goalText ?? (r.goal === undefined ? '—' : `≤ ${r.goal}`),
    verdict(r),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const render = (cells: string[]) =>
    cells
      .map((c, i) => (i >= 2 && i <= 4 ? c.padStart(widths[i]) : c.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  const notes = rows
    .filter((r) => r.ratioNote)
    .map((r) => `  ${r.id}: ${r.ratioNote}`)
    .join('\n');
  return [
    render(header),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...lines.map(render),
    ...(notes ? ['', notes] : []),
  ].join('\n');
}
