// Every document keeps its layout: the words pdftotext finds in each one, in
// order, each box where the file of record has it (within a fraction of a
// point). QUARRIX_CAPTURE_WORDS=1 writes the files of record from the current
// drawing code instead, after a deliberate layout change.

import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HAVE_POPPLER, run } from '../support/poppler';
import { PDF_SAMPLES } from '../support/pdf-samples';

/** page, xMin, yMin, xMax, yMax, text */
type Box = [number, number, number, number, number, string];

const FIXTURES = path.resolve('test/fixtures/pdf-words');
const CAPTURE = process.env.QUARRIX_CAPTURE_WORDS === '1';
/** Points a box may move up or down: rounding of coordinates. */
const VERTICAL = 0.3;
/**
 * Points a box may move sideways. Texts placed from a measured width (centred,
 * right-aligned, after a label) move by the difference between the fonts' own
 * widths, which the writer uses, and those of the file of record's writer.
 */
const SIDEWAYS = 1.5;

/**
 * Lines the file of record's writer let run past their column's right edge,
 * measuring with narrower widths: they now wrap earlier, so the words from
 * the break to the line's end move (page and text of the first such word).
 */
const REFLOWED: Record<string, { page: number; from: string; words: number }[]> = {
  'monitoring-plan': [{ page: 1, from: 'the', words: 3 }],
};

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function boxes(file: string): Box[] {
  const html = run('pdftotext', ['-bbox', file, '-']);
  const out: Box[] = [];
  let page = 0;
  const re =
    /<page |<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g;
  for (const m of html.matchAll(re)) {
    if (m[0] === '<page ') page++;
    else {
      const [x0, y0, x1, y1] = [m[1], m[2], m[3], m[4]].map(
        (v) => Math.round(Number(v) * 100) / 100,
      );
      const text = (m[5] ?? '').replace(/&(\w+);/g, (e, n: string) => ENTITIES[n] ?? e);
      out.push([page, x0!, y0!, x1!, y1!, text]);
    }
  }
  return out;
}

describe.skipIf(!HAVE_POPPLER)('every document keeps its words where they were', () => {
  let dir = '';
  const tz = process.env.TZ;
  beforeAll(() => {
    // The "Generated" lines print local time.
    process.env.TZ = 'UTC';
    dir = mkdtempSync(`${tmpdir()}/quarrix-layout-kept-`);
  });
  afterAll(() => {
    process.env.TZ = tz;
    rmSync(dir, { recursive: true, force: true });
  });

  it.each(Object.keys(PDF_SAMPLES))('%s', async (name) => {
    const file = `${dir}/${name}.pdf`;
    writeFileSync(file, await PDF_SAMPLES[name]!());
    const seen = boxes(file);
    const record = `${FIXTURES}/${name}.json`;
    if (CAPTURE) {
      writeFileSync(record, `[\n${seen.map((b) => JSON.stringify(b)).join(',\n')}\n]\n`);
      return;
    }
    const kept = JSON.parse(readFileSync(record, 'utf8')) as Box[];
    expect(seen.map((b) => `${b[0]} ${b[5]}`)).toEqual(kept.map((b) => `${b[0]} ${b[5]}`));
    const reflowed = new Set<number>();
    for (const r of REFLOWED[name] ?? []) {
      const at = kept.findIndex(
        (k, i) => k[0] === r.page && k[5] === r.from && k[3] > seen[i]![3] + SIDEWAYS,
      );
      for (let i = at; at >= 0 && i < at + r.words; i++) reflowed.add(i);
    }
    const moved = seen.flatMap((b, i) => {
      const k = kept[i]!;
      if (reflowed.has(i)) return [];
      const dx = Math.max(Math.abs(b[1] - k[1]), Math.abs(b[3] - k[3]));
      const dy = Math.max(Math.abs(b[2] - k[2]), Math.abs(b[4] - k[4]));
      return dx > SIDEWAYS || dy > VERTICAL
        ? [`${b[5]} on page ${b[0]}: ${k.slice(1, 5).join(',')} -> ${b.slice(1, 5).join(',')}`]
        : [];
    });
    expect(moved).toEqual([]);
  });
});
