import { describe, expect, it } from 'vitest';
import { blankOvTank7, defaultSiteRecord } from '../../../shared/site-record';
import { A5_PAGES, appendix7, item } from '../../../../test/support/page/filed-form-texts';
import { newSiteFromImport, siteNameFromFile } from './new-record';
import { buildPartial, type PartialSite } from './partial';

const NOW = new Date('2026-02-10T09:00:00.000Z');
const deps = { newId: () => 'new-id', now: () => NOW };
const partialOf = (items = A5_PAGES) => buildPartial({ numPages: 8, items }, { now: NOW });
const nameless = (): PartialSite => {
  const p = partialOf([item('nothing', 300, 300)]);
  return { ...p, facility: { ...p.facility, facilityName: '' } };
};

describe('newSiteFromImport: the name', () => {
  it('is the imported facility name', () => {
    expect(newSiteFromImport(partialOf(), 'whatever.pdf', deps).siteName).toBe('Valley Fuel 12');
  });

  it.each([
    ['Site #4 (old).PDF', 'Site  4  old'],
    ['cert_2025-v2.pdf', 'cert_2025-v2'],
    ['report.pdf.pdf', 'report pdf'],
    ['  tabs\there  .Pdf', 'tabs\there'],
    ['Café à la carte.pdf', 'Caf    la carte'],
    ['notes.txt', 'notes txt'],
  ])('falls back to the file name %j as %j', (file, expected) => {
    expect(siteNameFromFile(file)).toBe(expected);
    expect(newSiteFromImport(nameless(), file, deps).siteName).toBe(expected);
  });

  it.each(['.pdf', '#$%.pdf', ''])('is "Imported Site" when %j leaves nothing', (file) => {
    expect(newSiteFromImport(nameless(), file, deps).siteName).toBe('Imported Site');
  });
});

describe('newSiteFromImport: the parts', () => {
  it('lays every part the import brought over its new-record default', () => {
    const partial = partialOf([...A5_PAGES, ...appendix7(5)]);
    const site = newSiteFromImport(partial, 'x.pdf', deps);
    const fresh = defaultSiteRecord(deps);
    expect(site).toEqual({
      ...fresh,
      siteName: 'Valley Fuel 12',
      facility: partial.facility,
      tech: partial.tech,
      mc: partial.mc,
      overfill: partial.overfill,
      overfill7: partial.overfill7,
    });
    expect(site.overfill7.tanks).toEqual([expect.objectContaining({ tankId: '1' })]);
  });

  it('keeps default members a part lacks and ignores unsafe member names', () => {
    const partial = partialOf();
    const hostile = JSON.parse(
      '{"tankId":"X9","__proto__":{"polluted":true},"constructor":"c","prototype":"p"}',
    );
    const site = newSiteFromImport(
      {
        ...partial,
        overfill7: {
          testingType: 'repair',
          tanks: [hostile],
        } as unknown as PartialSite['overfill7'],
      },
      'x.pdf',
      deps,
    );
    expect(site.overfill7.testingType).toBe('repair');
    expect(site.overfill7.testMethodBy).toBe('manufacturer');
    expect(site.overfill7.tanks).toEqual([{ tankId: 'X9' }]);
    expect(Object.keys(site.overfill7.tanks[0] ?? {})).toEqual(['tankId']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(blankOvTank7()).not.toHaveProperty('polluted');
  });

  it('shares nothing with the partial record', () => {
    const partial = partialOf();
    const site = newSiteFromImport(partial, 'x.pdf', deps);
    site.tech.training[0]!.cert = 'changed';
    site.mc.sensors.pop();
    expect(partial.tech.training[0]?.cert).toBe('Veeder-Root TLS-350 Level 2');
    expect(partial.mc.sensors).toHaveLength(2);
  });
});
