import { memo } from 'react';
import type { EnvSensor } from '../../../shared/site-record';
import { DL } from '../suggestions';
import {
  addSensor,
  patchMc,
  removeSensor,
  setSensor,
  setSensorMark,
  type SensorMark,
} from './mc-edits';
import {
  AddButton,
  Card,
  CellCheck,
  CellInput,
  Check,
  RemoveButton,
  Table,
  type Edit,
} from './parts';
import { useRowsInSteps } from './rows-in-steps';

const MARKS: readonly { mark: SensorMark; label: string }[] = [
  { mark: 'fnPass', label: 'Fn Pass' },
  { mark: 'fnFail', label: 'Fn Fail' },
  { mark: 'ctPass', label: 'CT Pass' },
  { mark: 'ctFail', label: 'CT Fail' },
  { mark: 'ctNa', label: 'CT N/A' },
];

const SensorRow = memo(function SensorRow({
  sensor,
  i,
  edit,
}: {
  sensor: EnvSensor;
  i: number;
  edit: Edit;
}) {
  const set = (key: 'sensorId' | 'location' | 'type' | 'model') => (v: string) =>
    edit((r) => setSensor(r, i, { [key]: v }));
  return (
    <tr>
      <td className="envf-col-id">
        <CellInput
          label="ID"
          val={sensor.sensorId}
          set={set('sensorId')}
          review={`mc.sensors.${i}.sensorId`}
          placeholder="S-1"
        />
      </td>
      <td>
        <CellInput
          label="Sensor Location / Description"
          val={sensor.location}
          set={set('location')}
          review={`mc.sensors.${i}.location`}
          placeholder="Fill Sump Tank 1"
          list={DL.sensorLocs}
          width={150}
        />
      </td>
      <td>
        <CellInput
          label="Type"
          val={sensor.type}
          set={set('type')}
          review={`mc.sensors.${i}.type`}
          placeholder="Discriminating"
          list={DL.sensorTypes}
          width={110}
        />
      </td>
      <td>
        <CellInput
          label="Model #"
          val={sensor.model}
          set={set('model')}
          review={`mc.sensors.${i}.model`}
          placeholder="794380-XXX"
          list={DL.sensorModels}
          width={96}
        />
      </td>
      {MARKS.map(({ mark, label }) => (
        <td key={mark} className="envf-col-mark">
          <CellCheck
            label={label}
            on={sensor[mark]}
            set={(on) => edit((r) => setSensorMark(r, i, mark, on))}
          />
        </td>
      ))}
      <td className="envf-col-x">
        <RemoveButton title="Remove sensor" onClick={() => edit((r) => removeSensor(r, i))} />
      </td>
    </tr>
  );
});

export const SensorCard = memo(function SensorCard({
  sensors,
  s6continuation,
  edit,
}: {
  sensors: readonly EnvSensor[];
  s6continuation: boolean;
  edit: Edit;
}) {
  const drawn = useRowsInSteps(sensors.length);
  return (
    <Card
      badge="Section 6"
      title="Containment Sensor Test Results"
      actions={
        <>
          <Check
            label="Appendix 5.1 continuation page attached"
            on={s6continuation}
            set={(on) => edit((r) => patchMc(r, { s6continuation: on }))}
          />
          <AddButton label="+ Sensor" onClick={() => edit(addSensor)} />
        </>
      }
      testId="mc-sensors"
    >
      <Table
        rows={sensors.length}
        empty="No sensors listed."
        head={
          <tr>
            <th>ID</th>
            <th>Sensor Location / Description</th>
            <th>Type</th>
            <th>Model #</th>
            {MARKS.map((m) => (
              <th key={m.mark} className="envf-col-mark">
                {m.label}
              </th>
            ))}
            <th aria-label="Remove" />
          </tr>
        }
      >
        {sensors.slice(0, drawn).map((s, i) => (
          <SensorRow key={i} sensor={s} i={i} edit={edit} />
        ))}
      </Table>
    </Card>
  );
});
