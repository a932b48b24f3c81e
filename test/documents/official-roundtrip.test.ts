// A rich record filed on the shipped forms and read back the way the
// technician's next import reads it: through the host's extractor, the
// import's form reading and its merge. Everything the forms carry comes
// back equal, merging a record's own filing changes nothing, the filed pages
// show every row (read with poppler), count their pages truly and keep every
// value inside its box; and what is not a filled form is refused.

import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { afterAll, describe, expect, it } from 'vitest';
import { createPdfHandlers } from '../../src/main/pdf/pdf-handlers';
import type { ExtractResult } from '../../src/shared/channels';
import { buildEnvPdf } from '../../src/renderer/documents/env-pdf';
import { BINDINGS } from '../../src/renderer/documents/official/site-forms';
import { filingChanges, newSiteFromFiled } from '../../src/renderer/environmental/import/changes';
import {
  BLANK_FORM,
  NOT_A_FORM,
  pagesNote,
  readFiled,
} from '../../src/renderer/environmental/import/filed';
import { joinFilings } from '../../src/renderer/environmental/import/join';
import { pageRoles } from '../../src/renderer/environmental/import/recognise';
import { valueBoxes } from '../support/form-boxes';
import { FILED_AT as NOW, filedFiles, richRecord } from '../support/filed-forms';
import { HAVE_POPPLER, readWords, run, type Word } from '../support/poppler';

const root = mkdtempSync(path.join(tmpdir(), 'quarrix-roundtrip-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
const documents = path.join(root, 'Documents');
mkdirSync(documents, { recursive: true });

const handlers = createPdfHandlers({
  folders: {
    documentsDir: documents,
    downloadsDir: path.join(root, 'Downloads'),
    desktopDir: path.join(root, 'Desktop'),
  },
  showOpen: async () => null,
  emit: () => undefined,
  log: () => undefined,
});

function saved(bytes: Uint8Array, name: string): string {
  const file = path.join(documents, name);
  writeFileSync(file, bytes);
  return file;
}

async function extracted(bytes: Uint8Array, name: string): Promise<ExtractResult> {
  const result = await handlers['pdf:extractText'](saved(bytes, name));
  if (!result) throw new Error('the extractor refused the file');
  return result;
}

async function joined(parts: readonly Uint8Array[], blankPages = 0): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  for (const bytes of parts) {
    const part = await PDFDocument.load(bytes);
    for (const page of await doc.copyPages(part, part.getPageIndices())) doc.addPage(page);
  }
  for (let i = 0; i < blankPages; i++) doc.addPage([612, 792]);
  return doc.save();
}

const FORMS = ['app5', 'app6', 'app7'] as const;
const deps = { newId: () => 'imported', now: () => NOW };

describe('a rich record filed and imported', async () => {
  const site = richRecord();
  const files = await filedFiles(site);
  const all = await extracted(await joined(files.map((f) => f.bytes)), 'Valley-2026.pdf');
  const filed = readFiled(all);

  it('is filed as Appendix 5 (7 pages) with its 5.1 (2 pages), Appendix 6 (4) and 7 (5)', () => {
    expect(files.map((f) => f.name)).toEqual([
      'App5-10012345-2026-03-07.pdf',
      'App5-10012345-2026-03-07-sensors-cont.pdf',
      'App6-10012345-2026-03-07.pdf',
      'App7-10012345-2026-03-08.pdf',
    ]);
    expect(all.numPages).toBe(7 + 2 + 4 + 5);
  });

  it('gives back every field the forms carry into an empty record, equal', () => {
    const made = newSiteFromFiled(filed, 'Valley Fuel 12', deps);
    for (const form of FORMS)
      expect(BINDINGS[form].view(made), form).toEqual(BINDINGS[form].view(site));
    // A few the issue names, as the record holds them.
    expect(made.tech.iccCertExp).toBe('2026-06-30');
    expect(made.facility.cers).toBe('10012345');
    expect(made.overfill7.tanks[0]?.capacity).toBe('10,000');
    expect(made.mc.sensors.filter((s) => s.fnFail)).toHaveLength(8);
    expect(made.mc.lldEntries.filter((l) => l.lldFail).map((l) => l.lineId)).toEqual([
      'Q-4',
      'Q-8',
      'Q-12',
    ]);
    expect(made.mc.s5q.slice(0, 3)).toEqual(['Y', 'N', 'NA']);
    expect(made.spill6.comments).toBe(site.spill6.comments);
    expect(made.spill6.testProcedures).toEqual(site.spill6.testProcedures);
  });

  it('gives back the same from the four files picked together, the 5.1 joined to its Appendix 5', async () => {
    const readings = [];
    for (const f of files)
      readings.push({ file: f.name, filed: readFiled(await extracted(f.bytes, f.name)) });
    expect(readings[1]!.filed.continuation).toBeDefined();
    const groups = joinFilings(readings);
    expect(groups.map((g) => g.files.length)).toEqual([2, 1, 1]);
    let made = newSiteFromFiled(groups[0]!.filed, 'Valley Fuel 12', deps);
    for (const g of groups.slice(1)) made = filingChanges(made, g.filed).merged;
    for (const form of FORMS)
      expect(BINDINGS[form].view(made), form).toEqual(BINDINGS[form].view(site));
  });

  it('changes nothing when merged into the record it came from', () => {
    const { changes, merged } = filingChanges(site, filed);
    expect(changes).toEqual([]);
    expect(merged).toEqual(site);
  });

  it('says how much of a longer PDF it read', async () => {
    const long = await extracted(
      await joined(
        files.map((f) => f.bytes),
        42,
      ),
      'long.pdf',
    );
    const read = readFiled(long);
    expect(pagesNote(read)).toBe('read the first 40 of 60 pages');
    expect(pagesNote(filed)).toBe('');
  });
});

describe('what is not a filled form', async () => {
  const site = richRecord();
  const blank = readFileSync(path.resolve('src/renderer/assets/forms/appendix5.pdf'));
  const mc = (await buildEnvPdf('mc', site, { now: NOW })).bytes;
  const letter = await PDFDocument.create();
  const font = await letter.embedFont(StandardFonts.Helvetica);
  letter
    .addPage([612, 792])
    .drawText('Invoice 2291: Appendix 5 testing, 2 hours', { x: 62, y: 610, font, size: 9 });
  const plain = await letter.save();

  it.each([
    ['the internal monitoring report', mc, NOT_A_FORM],
    ['a non-form PDF', plain, NOT_A_FORM],
    ['a blank stand-in form', blank, BLANK_FORM],
  ])('refuses %s with its reason', async (_, bytes, reason) => {
    const result = await extracted(bytes, 'other.pdf');
    expect(() => readFiled(result)).toThrow(reason);
  });
});

describe.skipIf(!HAVE_POPPLER)('the filed pages read back with poppler', async () => {
  const site = richRecord();
  const files = await filedFiles(site);
  const bytes = await joined(files.map((f) => f.bytes));
  const file = saved(bytes, 'filed-pages.pdf');
  const words = readWords(file);
  const texts = new Set(words.map((w) => w.text));
  const onPages = (page: number) =>
    words
      .filter((w) => w.page === page)
      .map((w) => w.text)
      .join(' ');
  const items = (await extracted(bytes, 'filed-roles.pdf')).items;

  it('show every sensor, line leak detector, training certificate and container', () => {
    const missing = [
      ...site.mc.sensors.map((s) => s.sensorId),
      ...site.mc.lldEntries.map((l) => l.lineId),
      ...site.spill6.tanks.map((t) => t.tankId),
      ...site.overfill7.tanks.map((t) => t.tankId),
    ].filter((id) => !texts.has(id));
    expect(missing).toEqual([]);
    const all = Array.from({ length: 18 }, (_, i) => onPages(i + 1)).join(' ');
    for (const t of site.tech.training) expect(all).toContain(t.cert);
  });

  it('show every word of the long comments, past the comments box onto a sheet', () => {
    // The comments areas only: Appendix 6 page 2's box, then the sheet's.
    const area = (page: number, top: number) =>
      run('pdftotext', [
        '-f',
        `${page}`,
        '-l',
        `${page}`,
        '-x',
        '46',
        '-y',
        `${top}`,
        '-W',
        '516',
        '-H',
        `${748 - top}`,
        file,
        '-',
      ]);
    const shown = `${area(11, 552)} ${area(13, 150)}`.split(/\s+/).filter(Boolean);
    expect(shown).toEqual(site.spill6.comments.split(/\s+/).filter(Boolean));
    expect(onPages(13)).toContain('Comments (continued)');
  });

  it('count their pages truly on every page and in each form’s pages box', () => {
    const counts = [9, 9, 9, 9, 9, 9, 9, 9, 9, 4, 4, 4, 4, 5, 5, 5, 5, 5];
    expect(run('pdfinfo', [file])).toMatch(/^Pages:\s+18$/m);
    let n = 0;
    counts.forEach((of, i) => {
      n = i === 0 || counts[i - 1] !== of ? 1 : n + 1;
      expect(onPages(i + 1), `page ${i + 1}`).toContain(`Page ${n} of ${of}`);
    });
    expect(onPages(1)).toMatch(/Pages in This Report.*\b9\b/);
  });

  it('keep every value inside its box and on the page', () => {
    const roles = pageRoles(items);
    const crossing: string[] = [];
    for (const w of words) {
      const role = roles.get(w.page);
      if (!role) continue;
      const base = 792 - w.yMax;
      for (const b of valueBoxes(role)) {
        const starts =
          w.xMin >= b.x - 1 && w.xMin <= b.x + b.w && base >= b.low - 3 && base <= b.high + 2;
        if (starts && w.xMax > b.x + b.w + 0.5)
          crossing.push(
            `p${w.page} ${b.what}: "${w.text}" ends at ${w.xMax.toFixed(1)} past ${b.x + b.w}`,
          );
      }
      if (w.xMax > 572.5) crossing.push(`p${w.page}: "${w.text}" crosses the page border`);
    }
    expect(crossing).toEqual([]);
  });
});

export type { Word };
