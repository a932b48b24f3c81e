// How every through-the-window figure is printed: the program's figure beside
// its anchor measured in the same run, the ratio of the medians, the spread
// of the runs (lowest to highest) and the target with PASS or FAIL.

export const median = (xs: readonly number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};

const spread = (xs: readonly number[], digits: number) =>
  `${Math.min(...xs).toFixed(digits)}–${Math.max(...xs).toFixed(digits)}`;

export interface Figure {
  name: string;
  /** The program's runs, through its window. */
  runs: readonly number[];
  unit: string;
  digits?: number;
  /** The anchor's runs, measured in the same process run. */
  anchor?: { name: string; runs: readonly number[] };
  /** What the target is checked against. */
  target: { text: string; ok: (value: number, ratio: number | null) => boolean };
}

export const results: { name: string; pass: boolean }[] = [];

export function printFigure(f: Figure): void {
  const d = f.digits ?? 1;
  const value = median(f.runs);
  const lines = [
    `  program  ${value.toFixed(d)} ${f.unit} (median of ${f.runs.length}, spread ${spread(f.runs, d)})`,
  ];
  let ratio: number | null = null;
  if (f.anchor) {
    const a = median(f.anchor.runs);
    ratio = value / a;
    const paired = f.runs.map((r, i) => r / f.anchor!.runs[i % f.anchor!.runs.length]!);
    lines.push(
      `  anchor   ${a.toFixed(d)} ${f.unit} (${f.anchor.name}; median of ${f.anchor.runs.length}, spread ${spread(f.anchor.runs, d)})`,
      `  ratio    ${ratio.toFixed(2)} × (run by run ${spread(paired, 2)})`,
    );
  }
  const pass = f.target.ok(value, ratio);
  results.push({ name: f.name, pass });
  console.log(`${pass ? 'PASS' : 'FAIL'}  ${f.name}   target ${f.target.text}`);
  for (const l of lines) console.log(l);
}

/** A figure that could not be measured is a failure with its reason, never a silent gap. */
export function printMissing(name: string, target: string, why: string): void {
  results.push({ name, pass: false });
  console.log(`FAIL  ${name}   target ${target}\n  not measured: ${why}`);
}

export const note = (text: string) => console.log(`  ${text}`);
