// "🔌 Sensors": the sensor inventory, edited in place. The tab owns the list.

import type { LayoutSensor } from '../layout/layout-records';
import { Card } from './Card';
import { SENSOR_CARD_TEXT as T } from './card-text';
import { EditTable } from './EditTable';
import { addSensor } from './row-adds';
import { SENSOR_COLUMNS } from './table-cells';
import '../prog-buttons.css';

/**
 * Shows the sensor rows in an `EditTable`, or a short text in its place while the list is empty.
 * Adding, editing and removing all end in the same `onChange` with a complete list, so the owner
 * needs just one way to store changes.
 */
export interface SensorCardProps {
  sensors: readonly LayoutSensor[];
  onChange(next: LayoutSensor[]): void;
}

/**
 * The add button sits in the card's header, outside the empty check, so the first sensor can be
 * added while no table is drawn.
 */
export function SensorCard({ sensors, onChange }: SensorCardProps) {
  return (
    <Card
      title={T.title}
      hint={T.hint}
      testId="sensor-card"
      action={
        <button type="button" className="prog-btn" onClick={() => onChange(addSensor(sensors))}>
          {T.add}
        </button>
      }
    >
      {sensors.length === 0 ? (
        <p className="lc-empty">{T.empty}</p>
      ) : (
        <EditTable
          rows={sensors}
          columns={SENSOR_COLUMNS}
          onChange={onChange}
          removeTip={T.removeTip}
          removeText={T.remove}
          className="lc-table-sensors"
        />
      )}
    </Card>
  );
}
