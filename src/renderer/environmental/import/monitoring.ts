// The monitoring system's make, model and software version on page 2. They are
// read only from a page that is the certification's page 2 by its captions;
// otherwise page 2 is some other document and its texts would be guesses.

import type { TextItem } from '../../../shared/channels';
import { clean, near, onPage } from './locate';

export interface MonitoringFound {
  make: string;
  model: string;
  software: string;
}

/** The stamping place first, then the line above where older editions put it. */
const PLACES = {
  make: [
    [48, 626],
    [62, 642],
  ],
  model: [
    [227, 627],
    [200, 642],
  ],
  software: [
    [419, 629],
    [450, 642],
  ],
} as const;

const RX = 80;
const RY = 12;

const isMonitoringPage = (items: readonly TextItem[]) =>
  onPage(items, 2).some(
    (i) => i.str.includes('Monitoring System') || i.str.includes('Control Panel'),
  );

function readAt(items: readonly TextItem[], places: readonly (readonly [number, number])[]) {
  for (const [x, y] of places) {
    const v = clean(near(items, x, y, RX, RY, 2));
    if (v) return v;
  }
  return '';
}

export function readMonitoring(items: readonly TextItem[]): MonitoringFound {
  if (!isMonitoringPage(items)) return { make: '', model: '', software: '' };
  return {
    make: readAt(items, PLACES.make),
    model: readAt(items, PLACES.model),
    software: readAt(items, PLACES.software),
  };
}
