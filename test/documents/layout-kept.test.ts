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
/** Points a box edge may move: rounding of coordinates and of the fonts' widths. */
const TOLERANCE = 0.3;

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
    const moved = seen.flatMap((b, i) => {
      const k = kept[i]!;
      const off = Math.max(
        ...[1, 2, 3, 4].map((j) => Math.abs((b[j] as number) - (k[j] as number))),
      );
      return off > TOLERANCE
        ? [`${b[5]} on page ${b[0]}: ${k.slice(1, 5).join(',')} -> ${b.slice(1, 5).join(',')}`]
        : [];
    });
    expect(moved).toEqual([]);
  });
});
