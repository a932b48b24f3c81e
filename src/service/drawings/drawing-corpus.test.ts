// The analysis measured on drawings it was not written against: a corpus
// drawn in the many styles of real sheets (scripts/drawing-corpus.mjs), read
// through pdf.js like an upload. Every field must read right on every
// drawing; the score table printed shows where a change made things worse.
// QUARRIX_CORPUS_SEED=<n> reads the corpus of another seed, to chase a
// failure or try new drawings.

import { describe, expect, it } from 'vitest';
import {
  makeCorpus,
  type CorpusDrawing,
  type CorpusTruth,
} from '../../../scripts/drawing-corpus.mjs';
import { analyzeDrawings } from './analyze';
import type { ProgramLayoutJson } from './layout-json';
import { readPdfWithPdfjs } from './read-pdf';

const norm = (s: string) => s.replace(/\s+/g, ' ').trim().toUpperCase();
const digits = (s: string) => s.replace(/\D/g, '');
const sameList = (a: readonly unknown[], b: readonly unknown[]) =>
  JSON.stringify(a) === JSON.stringify(b);

type Check = (got: ProgramLayoutJson, want: CorpusTruth) => boolean;

const FIELDS: Record<string, Check> = {
  tanks: (g, w) =>
    sameList(
      g.tanks.map((t) => t.tankNum),
      w.tanks.map((t) => t.tankNum),
    ),
  capacities: (g, w) =>
    sameList(
      g.tanks.map((t) => t.capacity),
      w.tanks.map((t) => t.capacity),
    ),
  diameters: (g, w) =>
    sameList(
      g.tanks.map((t) => t.diameter),
      w.tanks.map((t) => t.diameter),
    ),
  construction: (g, w) =>
    sameList(
      g.tanks.map((t) => t.wallType),
      w.tanks.map((t) => t.wallType),
    ),
  project: (g, w) => norm(g.projectNumber) === norm(w.projectNumber),
  'site name': (g, w) => norm(g.siteName) === norm(w.siteName),
  address: (g, w) => norm(g.siteAddress).startsWith(`${norm(w.street)},`),
  // The city right after the street, before the state, with or without its comma.
  city: (g, w) => {
    const [address, street, city] = [norm(g.siteAddress), norm(w.street), norm(w.city)];
    const rest = address.slice(street.length + 2);
    return address.startsWith(`${street}, `) && [',', ' '].some((c) => rest.startsWith(city + c));
  },
  state: (g, w) => g.siteState === w.state,
  ZIP: (g, w) => new RegExp(`\\s${w.zip}(?:-\\d{4})?$`).test(g.siteAddress),
  owner: (g, w) => norm(g.siteOwner) === norm(w.owner),
  phone: (g, w) => digits(g.sitePhone) === digits(w.phone) && g.sitePhone.trim() === g.sitePhone,
  dispensers: (g, w) => sameList(g.dispenserPairs, w.dispenserPairs),
  piping: (g, w) =>
    g.piping.wallType === w.piping.wallType && norm(g.piping.material) === norm(w.piping.material),
};

async function score(corpus: readonly CorpusDrawing[]) {
  const misses: Record<string, string[]> = Object.fromEntries(
    Object.keys(FIELDS).map((f) => [f, []]),
  );
  for (const d of corpus) {
    const text = { name: `${d.name}.pdf`, ...(await readPdfWithPdfjs(d.bytes)) };
    const got = analyzeDrawings([text]);
    for (const [field, check] of Object.entries(FIELDS)) {
      if (!check(got, d.expected)) misses[field]!.push(d.name);
    }
  }
  const table = Object.entries(misses).map(([field, missed]) => {
    const pct = ((100 * (corpus.length - missed.length)) / corpus.length).toFixed(1);
    return `${field.padEnd(13)} ${pct.padStart(5)} %${missed.length ? `  missed: ${missed.join(', ')}` : ''}`;
  });
  return { misses, table };
}

const seedFromEnv = Number(process.env.QUARRIX_CORPUS_SEED);

describe.each([
  // Two corpora the reader was built with, and one it was only ever checked against.
  ['the working corpus', 1000],
  ['the second working corpus', 52000],
  ['the held-out corpus', 2468],
  ...(Number.isFinite(seedFromEnv) && seedFromEnv > 0 ? [['the chosen corpus', seedFromEnv]] : []),
] as [string, number][])('%s (seed %i)', (_, seed) => {
  it('reads every field of every drawing', { timeout: 60_000 }, async () => {
    const corpus = await makeCorpus({ seed, count: 40 });
    const { misses, table } = await score(corpus);
    console.log(`drawing corpus, seed ${seed}, ${corpus.length} drawings\n${table.join('\n')}`);
    expect(Object.values(misses).flat()).toEqual([]);
  });
});

describe('the corpus generator', () => {
  it('makes the same bytes from the same seed, and other drawings from another', async () => {
    const [a, b, c] = await Promise.all([
      makeCorpus({ seed: 7, count: 3 }),
      makeCorpus({ seed: 7, count: 3 }),
      makeCorpus({ seed: 8, count: 3 }),
    ]);
    expect(a.map((d) => Buffer.from(d.bytes).equals(Buffer.from(b[a.indexOf(d)]!.bytes)))).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(Buffer.from(a[1]!.bytes).equals(Buffer.from(c[1]!.bytes))).toBe(false);
  });
});
