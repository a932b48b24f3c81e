// Readings that cannot be true, and readings the console did not deliver.
// They point at the probe, its wiring or the tank's setup, never at the tank
// itself, so the checks start there.

import {
  CONSOLE_SETUP,
  LEAK_RESULTS,
  PROBE_INFO,
  SYSTEM_STATUS,
  TANK_STATUS,
  type Knowledge,
} from './knowledge-types';

const PROBE_WIRING =
  "Check the probe cable and its splice in the tank-top sump for water or corrosion, and the probe's connection in the console's probe module.";

export const FAULT_KNOWLEDGE: Record<string, Knowledge> = {
  'reading-volume': {
    title: 'Impossible volume reading (probe or reading fault)',
    severity: 'attention',
    meaning:
      'The tank reads no product, zero or less, although it is set up with a product. A probe that reads properly never gives this for a tank in service, so the fault is in the probe or its reading, not in the tank. Inventory, delivery and leak-test figures for this tank cannot be trusted until it is found.',
    checks: [
      'Stick the tank. Product in it with a zero reading means the product float is stuck at the bottom of the probe shaft, waterlogged or missing.',
      PROBE_WIRING,
      "Check the tank's chart and diameter in the console setup: a wrong chart turns a good level into a wrong volume.",
      'If the tank really has been emptied, note it; otherwise have the probe pulled and inspected.',
    ],
    next: [TANK_STATUS, PROBE_INFO, CONSOLE_SETUP],
  },
  'reading-temperature': {
    title: 'Impossible temperature reading (probe fault)',
    severity: 'attention',
    meaning:
      "The fuel temperature is outside anything fuel in a buried tank reaches. The probe's temperature sensors or their wiring are at fault, and the temperature-compensated volume and any leak test that uses this probe are wrong with it.",
    checks: [
      PROBE_WIRING,
      "Compare with a thermometer in a sample drawn from the tank; if they disagree, the probe's temperature sensors need the probe replaced.",
      'Do not rely on leak test results from this probe until the temperature reads right.',
    ],
    next: [PROBE_INFO, LEAK_RESULTS, TANK_STATUS],
  },
  'reading-height': {
    title: 'Impossible product level (probe or setup fault)',
    severity: 'attention',
    meaning:
      "The product level reads outside the tank: below its bottom, above its diameter, or with less than no room left. The product float cannot be there, so the probe reading or the tank's setup (diameter, probe offset, chart) is wrong.",
    checks: [
      'Stick the tank and compare the level with the reading.',
      "Compare the diameter and probe offset in the console setup with the tank's own figures.",
      'Check that the product float moves freely along the probe shaft and is not stuck at the top.',
    ],
    next: [CONSOLE_SETUP, PROBE_INFO, TANK_STATUS],
  },
  'reading-missing': {
    title: 'Reading missing (probe or reading fault)',
    severity: 'attention',
    meaning:
      'The console gave no usable value for this reading while it gives one elsewhere: the probe is not delivering it, or it delivered a value that cannot be a reading.',
    checks: [
      'Look for a probe out or invalid fuel level alarm on this tank in the system status.',
      PROBE_WIRING,
      'Check that the probe type in the console setup matches the probe fitted.',
    ],
    next: [SYSTEM_STATUS, TANK_STATUS, PROBE_INFO],
  },
  'reading-missing-all': {
    title: 'Column blank on every tank',
    severity: 'attention',
    meaning:
      'The console printed this column empty for every tank, so nothing in it was measured. That is a setting or a probe model that does not measure it, more often than a fault on every probe at once; either way the report gives no figure to judge.',
    checks: [
      'Check the probe types and tank setup in the console: a column stays blank when the console is not set to measure it.',
      'Confirm the readings that matter by hand (stick, thermometer) until the column reads.',
    ],
    next: [CONSOLE_SETUP, PROBE_INFO],
  },
  'no-water-reading': {
    title: 'No water reading',
    severity: 'informational',
    meaning:
      'The console prints no water level for this tank, so water in it goes unseen and no high-water alarm can come from it.',
    checks: [
      'A diesel exhaust fluid tank, or a probe fitted without a water float on purpose, is expected to read no water: note it on the inspection.',
      "Otherwise check that the probe's water float is fitted and moves freely, and that the probe type in the console setup is one with water detection.",
      'Check this tank for water with a stick and water-finding paste.',
    ],
    next: [PROBE_INFO, CONSOLE_SETUP],
  },
  'no-water-reading-all': {
    title: 'No water reading on any tank',
    severity: 'attention',
    meaning:
      'The WATER column is blank on every tank: the console measures no water anywhere on this site, so water getting into a tank would raise no high-water alarm.',
    checks: [
      'Check the probe types in the console setup: probes set up without water detection leave WATER blank.',
      'Check that the probes have water floats fitted and that they move freely.',
      'Until water reads, check each tank with a stick and water-finding paste.',
    ],
    next: [PROBE_INFO, CONSOLE_SETUP],
  },
};
