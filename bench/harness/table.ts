/** One line of the bench table: a figure beside the floor it is judged against. */
export interface Row {
  item: string;
  figure: string;
  floor: string;
  /** figure / floor, when both are numbers of the same kind. */
  ratio?: number;
  target: string;
  /** undefined: no target to meet, or nothing measured. */
  met?: boolean;
}

export const unmeasured = (item: string, target: string, reason: string): Row => ({
  item,
  figure: `n/a (${reason})`,
  floor: '',
  target,
});

export const ms = (value: number) => `${value.toFixed(value < 1 ? 3 : value < 10 ? 2 : 1)} ms`;
export const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

export function formatTable(rows: readonly Row[]): string {
  const cells = rows.map((r) => [
    r.item,
    r.figure,
    r.floor,
    r.ratio === undefined ? '' : `${r.ratio.toFixed(2)} ×`,
    r.target,
    r.met === undefined ? '' : r.met ? 'met' : 'MISSED',
  ]);
  const header = ['item', 'figure', 'floor', 'ratio', 'target', 'result'];
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i]!.length)));
  const line = (c: string[]) => `| ${c.map((v, i) => v.padEnd(widths[i]!)).join(' | ')} |`;
  return [line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...cells.map(line)].join('\n');
}

/** The first line of a failure, to stand in the table for a figure. */
export const reason = (error: unknown) => (error instanceof Error ? error.message : String(error)).split('\n')[0]!;
