// Fresh records: the empty layout and the rows the technician adds by hand.

import {
  readProgramLayout,
  type LayoutSensor,
  type LayoutTank,
  type PipingInfo,
  type ProgramLayout,
} from './layout-records';

export function blankPiping(): PipingInfo {
  return { wallType: '', material: '', notes: '' };
}

/** A layout with nothing in it: exactly what reading an empty record gives. */
export function blankProgramLayout(): ProgramLayout {
  return readProgramLayout({});
}

/** One more than the highest tank number in the table; 1 when none is above 0. */
export function nextTankNum(tanks: readonly LayoutTank[]): number {
  return tanks.reduce((top, t) => (t.tankNum > top ? t.tankNum : top), 0) + 1;
}

/** The tank "+ Add Tank" appends: a new double-walled tank with a magnetostrictive probe. */
export function handAddedTank(tanks: readonly LayoutTank[]): LayoutTank {
  return {
    tankNum: nextTankNum(tanks),
    label: '',
    product: '',
    capacity: 0,
    diameter: 0,
    wallType: 'double',
    probeType: 'Magnetostrictive',
    probeModel: '',
    manifoldedWith: [],
    notes: '',
  };
}

/** The sensor "+ Add Sensor" appends. */
export function handAddedSensor(): LayoutSensor {
  return { type: '', model: '', qty: 1, location: '' };
}
