// "⚙ Tank Configuration": the tank table, every cell edited in place. The tab
// owns the list; each edit hands back a new one.

import type { LayoutTank } from '../layout/layout-records';
import { Card } from './Card';
import { TANK_CARD_TEXT as T } from './card-text';
import { EditTable } from './EditTable';
import { addTank } from './row-adds';
import { TANK_COLUMNS } from './table-cells';
import '../prog-buttons.css';

export interface TankCardProps {
  tanks: readonly LayoutTank[];
  onChange(next: LayoutTank[]): void;
}

export function TankCard({ tanks, onChange }: TankCardProps) {
  return (
    <Card
      title={T.title}
      hint={T.hint}
      testId="tank-card"
      action={
        <button type="button" className="prog-btn" onClick={() => onChange(addTank(tanks))}>
          {T.add}
        </button>
      }
    >
      <EditTable
        rows={tanks}
        columns={TANK_COLUMNS}
        onChange={onChange}
        removeTip={T.removeTip}
        removeText={T.remove}
        className="lc-table-tanks"
      />
    </Card>
  );
}
