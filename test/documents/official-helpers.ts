// Shared by the official form tests: blank forms, the export's deps with a
// save dialog the test answers, and reading a filled form back with poppler
// as a list of what was stamped where, in the page's own coordinates.

import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as pdfLib from 'pdf-lib';
import { PDFDocument } from 'pdf-lib';
import type { OfficialDeps } from '../../src/renderer/documents/official/export-official';
import {
  BLANK_FORM_MIN_PAGES,
  type BlankFormName,
} from '../../src/renderer/documents/official/load-blank-form';
import { DESCENT, readWords, type Word } from '../support/poppler';

const FORMS_DIR = join(__dirname, '../../src/renderer/assets/forms');
const PAGES = BLANK_FORM_MIN_PAGES;

/** The shipped stand-in when it is there, else plain Letter pages of the form's length. */
export async function blankForm(name: BlankFormName, pages = PAGES[name]): Promise<PDFDocument> {
  const file = join(FORMS_DIR, `${name}.pdf`);
  if (pages === PAGES[name] && existsSync(file)) return PDFDocument.load(readFileSync(file));
  const doc = await PDFDocument.create();
  for (let i = 0; i < pages; i++) doc.addPage([612, 792]);
  return doc;
}

const dir = mkdtempSync(join(tmpdir(), 'quarrix-official-'));
let fileNo = 0;
export const cleanUp = () => rmSync(dir, { recursive: true, force: true });

/** Every word of a PDF, via a temporary file. */
export function wordsOf(bytes: Uint8Array): Word[] {
  const file = join(dir, `form-${++fileNo}.pdf`);
  writeFileSync(file, bytes);
  return readWords(file);
}

/** One stamped word: its page, left edge and baseline in page coordinates (y up). */
export interface Stamped {
  page: number;
  text: string;
  x: number;
  y: number;
}

// Fields are stamped at 9 points and comments at 8; the descender differs by
// a fifth of a point between them, well inside the tolerance.
const toStamped = (w: Word): Stamped => ({
  page: w.page,
  text: w.text,
  x: w.xMin,
  y: 792 - (w.yMax - DESCENT.helvetica * 9),
});

/**
 * The stamped words of a filled form: its words less those its blank already
 * had. A page added as a copy of a blank page is compared with that page
 * (`copies`: added page → blank page, both counted from 1).
 */
export async function stampedWords(
  filled: Uint8Array,
  blank: PDFDocument,
  copies: Readonly<Record<number, number>> = {},
): Promise<Stamped[]> {
  const before = new Set(wordsOf(await blank.save()).map(key));
  return (
    wordsOf(filled)
      .filter((w) => !before.has(key({ ...w, page: copies[w.page] ?? w.page })))
      .map(toStamped)
      // The footer band holds the page numbers, which `pageNumbers` reads.
      .filter((w) => w.y > FOOTER_TOP)
  );
}

const FOOTER_TOP = 40;

/** The "Page n of N" of each page of a filled file, in page order. */
export function pageNumbers(bytes: Uint8Array): string[] {
  const out: string[] = [];
  for (const w of wordsOf(bytes)) {
    const line = (out[w.page - 1] ??= '');
    if (792 - w.yMax < FOOTER_TOP && w.xMin > 450 && /^(Page|of|\d+)$/.test(w.text)) {
      out[w.page - 1] = `${line} ${w.text}`.trim();
    }
  }
  return out;
}

const key = (w: Word) => `${w.page}|${w.text}|${w.xMin.toFixed(1)}|${w.yMax.toFixed(1)}`;

export const NEAR = 3;
const near = (a: number, b: number) => Math.abs(a - b) <= NEAR;

/**
 * The text stamped from (x, y) on a page: the word starting there and the
 * words following it on its baseline with no more than a space between.
 */
export function textAt(words: Stamped[], page: number, x: number, y: number): string | null {
  const line = words
    .filter((w) => w.page === page && near(w.y, y) && w.x >= x - NEAR)
    .sort((a, b) => a.x - b.x);
  const first = line[0];
  if (!first || !near(first.x, x)) return null;
  const out = [first.text];
  let end = first.x + first.text.length * 9 * 0.667; // generous width of the last word
  for (const w of line.slice(1)) {
    if (w.x - end > 6) break;
    out.push(w.text);
    end = w.x + w.text.length * 9 * 0.667;
  }
  return out.join(' ');
}

/** Where the marks ("X") are on a page, as [x, y] rounded to the point. */
export const marksOn = (words: Stamped[], page: number): [number, number][] =>
  words
    .filter((w) => w.page === page && w.text === 'X')
    .map((w): [number, number] => [Math.round(w.x), Math.round(w.y)])
    .sort((a, b) => b[1] - a[1] || a[0] - b[0]);

/** Whether the marks found match the expected points, each within NEAR. */
export function sameMarks(found: [number, number][], expected: [number, number][]): boolean {
  const sort = (m: [number, number][]) => [...m].sort((a, b) => b[1] - a[1] || a[0] - b[0]);
  const f = sort(found);
  const e = sort(expected);
  return f.length === e.length && f.every(([x, y], i) => near(x, e[i]![0]) && near(y, e[i]![1]));
}

export interface Saved {
  name: string;
  bytes: Uint8Array;
}

/**
 * The export's deps: blank forms as above (or as given), and a save dialog
 * that records each offer and closes when the test says so (or at once).
 */
export function officialDeps(
  opts: {
    forms?: Partial<Record<BlankFormName, () => Promise<PDFDocument>>>;
    answer?: (n: number) => Promise<string | false>;
  } = {},
) {
  const opened: BlankFormName[] = [];
  const saved: Saved[] = [];
  const deps: OfficialDeps = {
    pdfLib,
    openForm: async (name) => {
      opened.push(name);
      return (opts.forms?.[name] ?? (() => blankForm(name)))();
    },
    savePdf: async (name, bytes) => {
      saved.push({ name, bytes });
      return opts.answer ? opts.answer(saved.length) : `/docs/${name}`;
    },
  };
  return { deps, opened, saved };
}

export const deferred = <T>() => {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
};
