// The certification's two tank tables over the same `mc.tanks` rows: the
// first identifies the tanks (and adds and removes them), the second holds
// the probe tests and alarm setpoints. Rows are memoised on their tank, so a
// keystroke redraws one row however many tanks the site has.

import { memo } from 'react';
import {
  CONSTRUCTIONS,
  INTERSTITIAL,
  LINE_LEAK_TYPES,
  PASS_FAIL_NA,
  type EnvTank,
} from '../../../shared/site-record';
import { DL } from '../suggestions';
import { PASS_FAIL_LABELS } from '../widgets';
import { WALL_TYPE } from './choice-labels';
import { addMcTank, removeMcTank, setMcTank, tankLabel } from './mc-edits';
import { AddButton, Card, CellInput, CellSelect, RemoveButton, Table, type Edit } from './parts';

type RowProps = { tank: EnvTank; i: number; edit: Edit };

const setter =
  (edit: Edit, i: number) =>
  <K extends keyof EnvTank>(key: K) =>
  (v: EnvTank[K]) =>
    edit((r) => setMcTank(r, i, { [key]: v } as Partial<EnvTank>));

const TankIdRow = memo(function TankIdRow({ tank, i, edit }: RowProps) {
  const set = setter(edit, i);
  return (
    <tr>
      <td className="envf-col-num">
        <CellInput
          label="Tank number"
          val={tank.tankNum}
          set={set('tankNum')}
          review={`mc.tanks.${i}.tankNum`}
        />
      </td>
      <td>
        <CellInput
          label="Product"
          val={tank.product}
          set={set('product')}
          review={`mc.tanks.${i}.product`}
          list={DL.products}
        />
      </td>
      <td>
        <CellInput
          label="Capacity (gal)"
          val={tank.capacity}
          set={set('capacity')}
          review={`mc.tanks.${i}.capacity`}
        />
      </td>
      <td>
        <CellSelect
          label="Construction"
          val={tank.construction}
          set={set('construction')}
          review={`mc.tanks.${i}.construction`}
          opts={CONSTRUCTIONS}
        />
      </td>
      <td>
        <CellSelect
          label="Wall Type"
          val={tank.wallType}
          set={set('wallType')}
          review={`mc.tanks.${i}.wallType`}
          opts={WALL_TYPE.opts}
          labels={WALL_TYPE.labels}
        />
      </td>
      <td className="envf-col-x">
        <RemoveButton title="Remove tank" onClick={() => edit((r) => removeMcTank(r, i))} />
      </td>
    </tr>
  );
});

export const TankIdCard = memo(function TankIdCard({
  tanks,
  edit,
}: {
  tanks: readonly EnvTank[];
  edit: Edit;
}) {
  return (
    <Card
      badge="Section 4"
      title="Underground Storage Tanks"
      line="Tank identification — product, capacity, construction, wall type"
      actions={<AddButton label="+ Tank" onClick={() => edit(addMcTank)} />}
      testId="mc-tanks"
    >
      <Table
        rows={tanks.length}
        empty="No tanks listed."
        head={
          <tr>
            <th>#</th>
            <th>Product</th>
            <th>Capacity (gal)</th>
            <th>Construction</th>
            <th>Wall Type</th>
            <th aria-label="Remove" />
          </tr>
        }
      >
        {tanks.map((t, i) => (
          <TankIdRow key={i} tank={t} i={i} edit={edit} />
        ))}
      </Table>
    </Card>
  );
});

// The alarm setpoint columns: the header and the cells carry the same words.
const SETPOINTS: readonly {
  key: 'highProd' | 'overfill' | 'highWater' | 'leakThresh';
  label: string;
  title: string;
  width: number;
}[] = [
  {
    key: 'highProd',
    label: 'Hi-Prod (in)',
    title: 'High Product alarm setpoint in inches',
    width: 58,
  },
  {
    key: 'overfill',
    label: 'Overfill (in)',
    title: 'Overfill alarm setpoint in inches',
    width: 58,
  },
  {
    key: 'highWater',
    label: 'Hi-Water (in)',
    title: 'High Water alarm setpoint in inches',
    width: 58,
  },
  {
    key: 'leakThresh',
    label: 'Leak Thresh',
    title: 'Leak test threshold (e.g. 0.1 GPH)',
    width: 74,
  },
];

const ProbeRow = memo(function ProbeRow({ tank, i, edit }: RowProps) {
  const set = setter(edit, i);
  const result = (label: string, key: 'probeResult' | 'lineLeakResult' | 'interstitialResult') => (
    <CellSelect
      label={label}
      val={tank[key]}
      set={set(key)}
      opts={PASS_FAIL_NA}
      labels={PASS_FAIL_LABELS}
      width={74}
    />
  );
  return (
    <tr>
      <td className="envf-col-tank envf-sticky">{tankLabel(tank, i)}</td>
      <td>
        <CellInput
          label="Probe Type"
          val={tank.probeType}
          set={set('probeType')}
          review={`mc.tanks.${i}.probeType`}
          list={DL.probeTypes}
          width={150}
        />
      </td>
      <td>
        <CellInput
          label="Probe Model"
          val={tank.probeModel}
          set={set('probeModel')}
          review={`mc.tanks.${i}.probeModel`}
          list={DL.probeModels}
          width={96}
        />
      </td>
      <td>{result('Probe Result', 'probeResult')}</td>
      {SETPOINTS.map((c) => (
        <td key={c.key}>
          <CellInput
            label={c.label}
            val={tank[c.key]}
            set={set(c.key)}
            review={`mc.tanks.${i}.${c.key}`}
            title={c.title}
            width={c.width}
          />
        </td>
      ))}
      <td>
        <CellSelect
          label="Line Leak Type"
          val={tank.lineLeakType}
          set={set('lineLeakType')}
          review={`mc.tanks.${i}.lineLeakType`}
          opts={LINE_LEAK_TYPES}
          width={96}
        />
      </td>
      <td>{result('LLD Result', 'lineLeakResult')}</td>
      <td>
        <CellSelect
          label="Interstitial"
          val={tank.interstitial}
          set={set('interstitial')}
          review={`mc.tanks.${i}.interstitial`}
          opts={INTERSTITIAL}
          width={64}
        />
      </td>
      <td>{result('Interstitial Result', 'interstitialResult')}</td>
    </tr>
  );
});

export const ProbeCard = memo(function ProbeCard({
  tanks,
  edit,
}: {
  tanks: readonly EnvTank[];
  edit: Edit;
}) {
  return (
    <Card
      badge="Section 4"
      title="Probe Testing & ATG Alarm Setpoints"
      line="Per-tank probe test results and ATG alarm setpoints — fills from ATG or enter manually"
      testId="mc-probes"
    >
      <Table
        rows={tanks.length}
        empty="No tanks listed."
        head={
          <tr>
            <th className="envf-sticky">Tank</th>
            <th>Probe Type</th>
            <th>Probe Model</th>
            <th>Probe Result</th>
            {SETPOINTS.map((c) => (
              <th key={c.key} title={c.title}>
                {c.label}
              </th>
            ))}
            <th>Line Leak Type</th>
            <th>LLD Result</th>
            <th>Interstitial</th>
            <th>Interstitial Result</th>
          </tr>
        }
      >
        {tanks.map((t, i) => (
          <ProbeRow key={i} tank={t} i={i} edit={edit} />
        ))}
      </Table>
    </Card>
  );
});
