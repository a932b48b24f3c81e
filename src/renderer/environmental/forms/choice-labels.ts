// Display texts of the choice fields on the form screens, matched by position
// to the values the record stores (the value lists live with the model).

import {
  MC_TESTING_TYPES,
  OVERFILL7_TESTING_TYPES,
  SPILL6_TESTING_TYPES,
  SPILL6_TEST_TYPES,
  TEST_METHOD_BY,
  WALL_TYPES,
  YES_NO_BLANK,
} from '../../../shared/site-record';

export interface Choices {
  opts: readonly string[];
  labels: readonly string[];
}

const choices = (opts: readonly string[], byValue: Record<string, string>): Choices => ({
  opts,
  labels: opts.map((o) => byValue[o] ?? o),
});

export const MC_TESTING_TYPE: Choices = choices(MC_TESTING_TYPES, {
  '12month': '12-Month Certification',
  installation: 'Installation / New',
  repair: 'Repair',
});

export const WALL_TYPE: Choices = choices(WALL_TYPES, { DW: 'Double Wall', SW: 'Single Wall' });

export const REMOTE_MONITORING: Choices = choices(YES_NO_BLANK, { '': '—' });

export const SPILL6_TESTING_TYPE: Choices = choices(SPILL6_TESTING_TYPES, {
  installation: 'Installation',
  repair: 'Repair',
  '12month': '12-Month Test',
});

export const OVERFILL7_TESTING_TYPE: Choices = choices(OVERFILL7_TESTING_TYPES, {
  installation: 'Installation',
  repair: 'Repair',
  '36month': '36-Month Inspection',
});

export const METHOD_BY: Choices = choices(TEST_METHOD_BY, {
  manufacturer: "Manufacturer's Guidelines",
  industryStandard: 'Industry Code / Standard',
  pe: 'Professional Engineer',
});

export const SPILL6_TEST_TYPE: Choices = choices(SPILL6_TEST_TYPES, {
  pressure: 'Pressure',
  vacuum: 'Vacuum',
  hydrostatic: 'Hydrostatic',
});
