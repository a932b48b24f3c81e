// A filled form for the read-back figures: a blank whose pages carry printed
// labels, stamped with values the way the export stamps them.

import { PDFDocument, StandardFonts } from 'pdf-lib';
import { filedForms, richRecord } from '../test/support/filed-forms';

const LABELS = [
  '1. Facility Name',
  'Site Address',
  'City',
  'ZIP',
  'CERS ID',
  'Date of Testing/Servicing',
  'Technician Name (print)',
  'Certification No.',
  'License No.',
  'Testing Company',
  'Phone',
  'Tank ID',
  'Sensor Location',
  'Model',
  'Line Leak Detector',
];

/**
 * A filled form made the way the export makes one: a blank whose pages carry
 * the printed labels (a title and 30 labels a page), loaded again and stamped
 * with the values (30 a page and a few check marks), which adds a second
 * content stream to every page.
 */
export async function filledForm(pages: number): Promise<Uint8Array> {
  const blank = await PDFDocument.create();
  const font = await blank.embedFont(StandardFonts.Helvetica);
  const bold = await blank.embedFont(StandardFonts.HelveticaBold);
  for (let p = 0; p < pages; p++) {
    const page = blank.addPage([612, 792]);
    page.drawText('MONITORING SYSTEM CERTIFICATION', { x: 150, y: 760, size: 11, font: bold });
    LABELS.forEach((label, r) => {
      const y = 720 - r * 44;
      page.drawText(label, { x: 36, y, size: 7, font });
      page.drawText(`${label} (cont.)`, { x: 316, y, size: 7, font });
    });
  }
  const filled = await PDFDocument.load(await blank.save());
  const stamp = await filled.embedFont(StandardFonts.Helvetica);
  filled.getPages().forEach((page, p) => {
    LABELS.forEach((_, r) => {
      const y = 708 - r * 44;
      const value = `Value ${p}-${r} ${'ABCDEFGH'.slice(0, (r % 7) + 1)}`;
      page.drawText(value, { x: 40, y, size: 9, font: stamp });
      page.drawText(`${(r * 1234 + p) % 99999}`, { x: 320, y, size: 9, font: stamp });
    });
    for (let c = 0; c < 4; c++) {
      page.drawText('X', { x: 520, y: 700 - c * 120, size: 9, font: stamp });
    }
  });
  return filled.save();
}

/**
 * The program's own filing of a full record (the official Appendix 5, 6 and 7
 * forms, filled), repeated until it has `pages` pages, as a long filing of
 * several visits kept in one file.
 */
export async function longFiling(pages: number): Promise<Uint8Array> {
  const one = await PDFDocument.load(await filedForms(richRecord()));
  const joined = await PDFDocument.create();
  while (joined.getPageCount() < pages) {
    const take = one.getPageIndices().slice(0, pages - joined.getPageCount());
    for (const page of await joined.copyPages(one, take)) joined.addPage(page);
  }
  return joined.save();
}
