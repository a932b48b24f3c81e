/*
 * Checks the order in which a record's name is chosen: facility name, then cleaned file name, then
 * a fixed text.
 */
import { describe, expect, it } from 'vitest';
import { importedSiteName, siteNameFromFile } from './new-record';

describe('the name of a record made from an import', () => {
  it('is the imported facility name', () => {
    expect(importedSiteName('Valley Fuel 12', 'whatever.pdf')).toBe('Valley Fuel 12');
  });

  // Each refused character becomes one space and runs are not collapsed: "é à " leaves four spaces
  // before "la". Only one ".pdf" is taken off.
  it.each([
    ['Site #4 (old).PDF', 'Site  4  old'],
    ['cert_2025-v2.pdf', 'cert_2025-v2'],
    ['report.pdf.pdf', 'report pdf'],
    ['  tabs\there  .Pdf', 'tabs\there'],
    ['Café à la carte.pdf', 'Caf    la carte'],
    ['notes.txt', 'notes txt'],
  ])('falls back to the file name %j as %j', (file, expected) => {
    expect(siteNameFromFile(file)).toBe(expected);
    expect(importedSiteName('  ', file)).toBe(expected);
  });

  it.each(['.pdf', '#$%.pdf', ''])('is "Imported Site" when %j leaves nothing', (file) => {
    expect(importedSiteName('', file)).toBe('Imported Site');
  });
});
