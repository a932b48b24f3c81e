/*
 * Runs item lists through the real buildPartial, merges the outcome into a hand-edited record, and
 * checks the names appended to the detected list and the merged record. Expected values thus rest
 * on the page readers as well as on the merge, so a change in how a page is read can fail a case
 * here. One instant serves both steps, while the base record is dated earlier. Each case builds
 * its own base and list.
 */
import { describe, expect, it } from 'vitest';
import { defaultSiteRecord, type SiteRecord } from '../../../shared/site-record';
import {
  A5_PAGE1,
  A5_PAGES,
  appendix6,
  appendix7,
  item,
} from '../../../../test/support/page/filed-form-texts';
import { mergePartialIntoSite } from './merge-import';
import { buildPartial } from './partial';

const NOW = new Date('2026-02-10T09:00:00.000Z');
const partialOf = (items: Parameters<typeof buildPartial>[0]['items']) =>
  buildPartial({ numPages: 8, items }, { now: NOW });

/** A stored record the technician has edited throughout. */
function edited(): SiteRecord {
  const r = defaultSiteRecord({
    newId: () => 'base-id',
    now: () => new Date('2025-06-01T00:00:00.000Z'),
  });
  // The values differ from what an import gives: NV against its CA, one DIESEL tank against the
  // default seven, notes against blanks. A part that was kept can therefore be told from one that
  // was replaced.
  return {
    ...r,
    siteName: 'Corner Station',
    facility: {
      ...r.facility,
      facilityName: 'Corner Station',
      city: 'Visalia',
      owner: 'J. Owner',
      ownerPhone: '555-0001',
      state: 'NV',
    },
    tech: {
      ...r.tech,
      techName: 'Old Tech',
      techPhone: '555-0002',
      training: [{ cert: 'Old cert', exp: '01/2025' }],
    },
    mc: {
      ...r.mc,
      atgSerial: 'SER-1',
      notes: 'keep me?',
      tanks: [{ ...r.mc.tanks[0]!, product: 'DIESEL' }],
    },
    spill: { ...r.spill, notes: 'spill notes' },
    spill6: { ...r.spill6, comments: 'spill6 comments' },
  };
}

const merge = (base: SiteRecord, items: Parameters<typeof partialOf>[0]) => {
  const detected: string[] = [];
  const site = mergePartialIntoSite(base, partialOf(items), detected, NOW);
  return { site, detected };
};

describe('mergePartialIntoSite: what was found', () => {
  it.each([
    ['a monitoring form', A5_PAGES, ['MC-1A']],
    [
      'all three forms',
      [...A5_PAGES, ...appendix6(5), ...appendix7(7)],
      ['MC-1A', 'App 6 (Spill)', 'App 7 (Overfill)'],
    ],
    ['Appendix 7 alone', appendix7(1), ['App 7 (Overfill)']],
    ['nothing recognisable', [item('Lorem', 100, 100)], ['facility & tech info']],
  ])('%s reports %j', (_, items, expected) => {
    // The list starts non-empty to show that names are appended, in the order monitoring, spill,
    // overfill. When no form is found the identity name is pushed, even if not one value was read.
    const detected = ['earlier'];
    mergePartialIntoSite(edited(), partialOf(items), detected, NOW);
    expect(detected).toEqual(['earlier', ...expected]);
  });

  // Any one of the values broughtBy looks for must be enough alone. A sensor row counts by its
  // model or location; its ID is not looked at.
  it.each([
    ['a training certificate', [item('Training Certificates', 42, 335), item('VR L2', 62, 320)]],
    ['a console model', [item('Monitoring System', 42, 660, 2), item('TLS-350', 227, 627, 2)]],
    ['a sensor model', [item('L-1', 42, 595, 3), item('794380', 90, 595, 3)]],
    ['a sensor location', [item('L-1', 42, 595, 3), item('Sump', 148, 595, 3)]],
  ])('counts %s as monitoring data', (_, items) => {
    expect(merge(edited(), items).detected).toEqual(['MC-1A']);
  });

  // The make cannot count, because buildPartial fills in "Veeder-Root" when none was read;
  // counting it would let every import replace the monitoring form.
  it('counts facility values, a software version or an unnamed make as no monitoring data', () => {
    const items = [
      ...A5_PAGE1.filter((i) => !/Training/.test(i.str)),
      item('Monitoring System', 42, 660, 2),
      item('Incon', 62, 626, 2),
      item('1.2', 419, 629, 2),
    ];
    expect(merge(edited(), items).detected).toEqual(['facility & tech info']);
  });
});

describe('mergePartialIntoSite: the result', () => {
  // The stored form is no input here: imported members go over fresh defaults, so seven blank
  // tanks stand where the one DIESEL tank was.
  it('with monitoring data replaces the whole monitoring form, tanks and notes included', () => {
    const { site } = merge(edited(), A5_PAGES);
    expect(site.mc.tanks).toHaveLength(7);
    expect(site.mc.tanks[0]?.product).toBe('');
    expect(site.mc.atgSerial).toBe('');
    expect(site.mc.notes).toBe('');
    expect(site.mc.atgModel).toBe('TLS-350');
    expect(site.mc.certDate).toBe('2025-03-07');
    expect(site.tech.training).toEqual([
      { cert: 'Veeder-Root TLS-350 Level 2', exp: '12/2026' },
      { cert: 'Veeder-Root Level 3', exp: '11/2026' },
    ]);
  });

  // One number fills both cers and facilityId, and the stored phone survives because fillTexts
  // skips the blank found for it.
  it('without monitoring data keeps the monitoring form and fills only values found', () => {
    const base = edited();
    const items = [item('10012345', 62, 643), item('Dana Reyes', 62, 453)];
    const { site } = merge(base, items);
    expect(site.mc).toEqual(base.mc);
    expect(site.facility).toEqual({
      ...base.facility,
      cers: '10012345',
      facilityId: '10012345',
      // The import always reads California.
      state: 'CA',
    });
    expect(site.tech).toEqual({ ...base.tech, techName: 'Dana Reyes' });
  });

  it('fills every facility and technician value the import found, keeping the owner', () => {
    const { site } = merge(edited(), A5_PAGES);
    expect(site.facility).toMatchObject({
      facilityName: 'Valley Fuel 12',
      city: 'Fresno',
      owner: 'J. Owner',
      ownerPhone: '555-0001',
    });
    expect(site.tech).toMatchObject({ techName: 'Dana Reyes', techPhone: '(559) 555-0142' });
  });

  it('leaves the spill parts alone without Appendix 6, and replaces them with it', () => {
    const base = edited();
    const without = merge(base, [...A5_PAGES, ...appendix7(5)]).site;
    expect([without.spill, without.spill6]).toEqual([base.spill, base.spill6]);
    expect(without.overfill.testDate).toBe('2025-04-01');
    expect(without.overfill7.tanks[0]?.tankId).toBe('1');

    const withA6 = merge(base, appendix6(1)).site;
    expect(withA6.spill).toMatchObject({ testDate: '2025-03-07', notes: '' });
    expect(withA6.spill6.comments).toBe('');
    expect(withA6.spill6.tanks.map((t) => t.tankId)).toEqual(['T1', 'T2']);
  });

  // spill6 depends on the form being found, spill on its date being non-blank. Without the date,
  // spill stays whole, notes included, while the spill6 tanks are still replaced.
  it('keeps the spill dates when Appendix 6 was found but its date box was empty', () => {
    const base = edited();
    const { site, detected } = merge(
      base,
      appendix6(1, '').filter((i) => i.str !== ''),
    );
    expect(detected).toEqual(['App 6 (Spill)']);
    expect(site.spill).toEqual(base.spill);
    expect(site.spill6.tanks.map((t) => t.tankId)).toEqual(['T1', 'T2']);
  });

  // The cast lets in a member the type does not know; spreading base carries it over. siteName
  // stays too, though the form names the facility "Valley Fuel 12".
  it('keeps identity, name and other members, and stamps the moment', () => {
    const base = { ...edited(), extra: 'from a newer version' } as SiteRecord;
    const { site } = merge(base, A5_PAGES);
    expect(site).toMatchObject({
      id: 'base-id',
      siteName: 'Corner Station',
      extra: 'from a newer version',
    });
    expect(site.lastModified).toBe('2026-02-10T09:00:00.000Z');
  });

  it('makes a new record and leaves the base as it was', () => {
    const base = edited();
    // The clone is taken before merging, since comparing base with itself would hide a change made
    // in place.
    const before = structuredClone(base);
    const { site } = merge(base, [...A5_PAGES, ...appendix6(5), ...appendix7(7)]);
    expect(site).not.toBe(base);
    expect(base).toEqual(before);
  });
});
