// The two list cells of the layout cards: "Manifolded w/" in the tank table
// and the dispenser pairs of the site configuration. Both are typed as one
// line of comma-separated text and stored as a list.

/** Tank numbers from "2, 3": pieces that read as numbers above 0, in order. */
export function parseManifolded(text: string): number[] {
  return text
    .split(',')
    .map((piece) => Number(piece.trim()))
    .filter((n) => Number.isFinite(n) && n > 0);
}

export function manifoldedText(tankNums: readonly number[]): string {
  return tankNums.join(', ');
}

/**
 * Dispenser pairs from "1-2, 3–4": every piece trimmed, its hyphens and en
 * dashes written as "/", empty pieces dropped. The question merge reads its
 * answer the same way.
 */
export function parseDispenserPairs(text: string): string[] {
  return text
    .split(',')
    .map((piece) => piece.trim().replace(/[-–]/g, '/'))
    .filter((piece) => piece !== '');
}

export function dispenserPairsText(pairs: readonly string[]): string {
  return pairs.join(', ');
}

/** "{n} pairs · {m} nozzles": two nozzles to a pair. */
export function dispenserSummary(pairs: readonly string[]): string {
  return `${pairs.length} pairs · ${pairs.length * 2} nozzles`;
}
