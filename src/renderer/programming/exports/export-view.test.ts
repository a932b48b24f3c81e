/*
 * Checks how the installed layout and the technician's edits are merged into the view that
 * documents are drawn from. One view is built from fixtures whose installed and edited values
 * differ, and the tests compare it with both sources. They read the shared fixtures without
 * changing them, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { readProgramLayout, type ProgramLayout } from '../layout/layout-records';
import type { SiteInfo } from '../layout-cards/site-info';
import { buildExportView } from './export-view';

const installed: ProgramLayout = readProgramLayout({
  tanks: [{ tankNum: 1, label: 'T1', product: 'Regular', capacity: 12000 }],
  bays: [{ bayId: 'BAY 1', moduleType: 'USM', slots: [{ num: 1, label: 'TANK 1 PROBE' }] }],
  sensors: [{ type: 'Sump', model: '794380-208', qty: 2, location: 'STP' }],
  dispenserPairs: ['1/2', '3/4'],
  dispenserCount: 4,
  hasDPLLD: true,
  hasVaporFlowMeters: true,
  hasHydroSensors: true,
  piping: { wallType: 'double', material: 'FRP', notes: 'Flex connectors' },
  questions: [{ field: 'hasDPLLD', question: 'DPLLD?', type: 'boolean' }],
  consoleModel: 'TLS-350',
  projectNumber: 'OLD-1',
  siteName: 'Old name',
  siteAddress: '1 Old Rd',
  siteState: 'NV',
  siteOwner: 'Old owner',
  sitePhone: '555-0100',
  facilityId: 'F-1',
});

/**
 * The empty phone must replace the installed 555-0100: an edit to blank counts as an edit.
 */
const siteInfo: SiteInfo = {
  consoleModel: 'TLS-450PLUS',
  projectNumber: 'P-1042',
  siteName: 'Main St Fuel',
  siteAddress: '12 Main St',
  siteState: 'ca',
  siteOwner: 'Owner LLC',
  sitePhone: '',
  facilityId: 'FAC-9',
};

describe('buildExportView', () => {
  const editBays = [{ bayId: 'BAY 1', moduleType: 'VIM', isExpansion: false, slots: [] }];
  const editSensors = [{ type: 'Annular', model: 'X', qty: 1, location: 'Tank 1' }];
  const tanks = [{ ...installed.tanks[0]!, product: 'Premium' }];
  // Copied before the view is built; a later copy would already contain any change the merge made
  // to the layout.
  const before = structuredClone(installed);
  const view = buildExportView({ layout: installed, siteInfo, editBays, editSensors, tanks });

  it('takes the site texts, bays, sensors and tanks from the edits', () => {
    expect(view).toMatchObject({ ...siteInfo, bays: editBays, sensors: editSensors, tanks });
  });

  it('keeps everything else as installed, edited dispenser options included', () => {
    const { piping, dispenserPairs, dispenserCount, questions } = installed;
    expect(view).toMatchObject({ piping, dispenserPairs, dispenserCount, questions });
    expect([view.hasDPLLD, view.hasVaporFlowMeters, view.hasHydroSensors]).toEqual([
      true,
      true,
      true,
    ]);
    // Comparing the sorted key lists catches a field that was dropped as well as one that was
    // added.
    expect(Object.keys(view).sort()).toEqual(Object.keys(installed).sort());
  });

  it('leaves the installed layout untouched', () => {
    expect(installed).toEqual(before);
  });

  it('carries only the eight site texts of the site info', () => {
    const extra = { ...siteInfo, tanks: 'not a list' } as unknown as SiteInfo;
    const v = buildExportView({ layout: installed, siteInfo: extra, editBays, editSensors, tanks });
    // toBe asks for the same array object: the view refers to the edited list and does not copy
    // it, so a later change to that list would show in the view.
    expect(v.tanks).toBe(tanks);
  });
});
