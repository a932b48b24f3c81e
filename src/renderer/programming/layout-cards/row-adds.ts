// "+ Add Tank" and "+ Add Sensor": the table with a fresh row at its end.

import { handAddedSensor, handAddedTank } from '../layout/layout-factories';
import type { LayoutSensor, LayoutTank } from '../layout/layout-records';

export function addTank(tanks: readonly LayoutTank[]): LayoutTank[] {
  return [...tanks, handAddedTank(tanks)];
}

export function addSensor(sensors: readonly LayoutSensor[]): LayoutSensor[] {
  return [...sensors, handAddedSensor()];
}
