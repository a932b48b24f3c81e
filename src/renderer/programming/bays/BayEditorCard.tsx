// "🗂 VR Module Bay Layout": the module bays of the main and the expansion
// console, corrected slot by slot. The tab owns the bay list and hands every
// edited list back through `onChange`; the card owns only which slot label is
// being edited. It shows nothing while there are no bays.

import { useState, type CSSProperties } from 'react';
import { BayColumn, type BayColumnActions } from './BayColumn';
import {
  BAY_CARD_TEXT as T,
  baySourceBadge,
  consoleGroups,
  consoleHeader,
  type PlacedBay,
} from './bay-card-view';
import {
  addBay,
  addSlot,
  removeBay,
  removeSlot,
  renameBay,
  setModuleType,
  setSlotLabel,
  type BaySource,
} from './bay-edits';
import { SLOT_KIND_STYLE, SLOT_LEGEND } from './bay-layout';
import type { ModuleBay } from '../layout/layout-records';
import './BayEditorCard.css';
import '../prog-buttons.css';

/**
 * The card shows the bays it is handed, so an edit becomes visible only when the owner passes the
 * list from `onChange` back in.
 */
export interface BayEditorCardProps {
  /** The tab's `editBays`. */
  bays: readonly ModuleBay[];
  /**
   * Picks the badge beside the title; null shows none.
   */
  baySource: BaySource;
  /** From the tab's `siteInfo`. */
  consoleModel: string;
  /**
   * A blank one is left out of the main console's header; the expansion header does not show it at
   * all.
   */
  projectNumber: string;
  /** False while there are no tanks: "⚡ Regenerate" is disabled. */
  canRegenerate: boolean;
  /**
   * Gets the complete new list, not a change to be merged.
   */
  onChange(bays: ModuleBay[]): void;
  /** Replace the list by a generated one (`regenerateBays`) and mark it auto. */
  onRegenerate(): void;
}

/**
 * Both numbers are positions from 0, the bay's in the whole list and the slot's in its bay. The
 * card holds a single key, so at most one label is open at a time.
 */
interface SlotKey {
  bay: number;
  slot: number;
}

function ConsoleHead({ parts }: { parts: string[] }) {
  // There is a third part only for the main console with a project number; otherwise `project` is
  // undefined and its span is left out.
  const [model, name, project] = parts;
  return (
    <div className="bay-console-head">
      <span className="bay-console-model">{model}</span>
      <span className="bay-console-name">{name}</span>
      {project !== undefined && <span className="bay-console-project">{project}</span>}
    </div>
  );
}

function Legend() {
  // The first character of a legend text becomes the coloured mark and the rest follows without
  // that colour, so each text in SLOT_LEGEND has to begin with its mark, one UTF-16 unit long.
  return (
    <div className="bay-legend">
      {SLOT_LEGEND.map(({ kind, text }) => (
        <span key={kind} className="bay-legend-item">
          <span className="bay-legend-mark" style={{ color: SLOT_KIND_STYLE[kind].color }}>
            {text.slice(0, 1)}
          </span>
          {text.slice(1)}
        </span>
      ))}
      <span className="bay-legend-note">{T.legendNote}</span>
    </div>
  );
}

function Columns(props: {
  row: PlacedBay[];
  className: string;
  editing: SlotKey | null;
  actions: BayColumnActions;
}) {
  // `--bay-count` tells the stylesheet how many bays this row holds: five expansion bays make one
  // row with 4 and one with 1. Only the column whose list index matches the edited bay receives a
  // slot position; the others get null.
  const { row, className, editing, actions } = props;
  return (
    <div className={`bay-row ${className}`} style={{ '--bay-count': row.length } as CSSProperties}>
      {row.map((placed) => (
        <BayColumn
          key={placed.index}
          placed={placed}
          editingSlot={editing?.bay === placed.index ? editing.slot : null}
          actions={actions}
        />
      ))}
    </div>
  );
}

export function BayEditorCard(props: BayEditorCardProps) {
  const { bays, baySource, consoleModel, projectNumber, canRegenerate, onChange, onRegenerate } =
    props;
  const [editing, setEditing] = useState<SlotKey | null>(null);
  // Stands after `useState` because hooks must run in the same order on every render, with or
  // without bays.
  if (bays.length === 0) return null;

  // Each list edit starts from the `bays` of this render and sends the new list to the owner,
  // leaving the old one untouched. `editSlot` is the exception: it changes only the card's own
  // state.
  const actions: BayColumnActions = {
    rename: (b, id) => onChange(renameBay(bays, b, id)),
    setModule: (b, m) => onChange(setModuleType(bays, b, m)),
    setLabel: (b, s, label) => onChange(setSlotLabel(bays, b, s, label)),
    removeBay: (b) => onChange(removeBay(bays, b)),
    removeSlot: (b, s) => onChange(removeSlot(bays, b, s)),
    addSlot: (b) => onChange(addSlot(bays, b)),
    editSlot: (b, s) => setEditing(s === null ? null : { bay: b, slot: s }),
  };
  // Grouping serves the drawing alone; each bay carries its list index along, so edits from any
  // row still reach the right bay.
  const { main, expansionRows } = consoleGroups(bays);
  const badge = baySourceBadge(baySource);

  return (
    <section className="bay-card">
      <header className="bay-head">
        <h2 className="bay-title">{T.title}</h2>
        {badge !== null && (
          <span className={`bay-badge bay-badge-${baySource ?? ''}`}>{badge}</span>
        )}
        <div className="bay-actions">
          <button type="button" className="prog-btn" onClick={() => onChange(addBay(bays))}>
            {T.addBay}
          </button>
          <button
            type="button"
            className="prog-btn prog-btn-primary"
            disabled={!canRegenerate}
            onClick={onRegenerate}
          >
            {T.regenerate}
          </button>
        </div>
      </header>
      <div className="bay-body">
        <p className="bay-hint">{T.hint}</p>
        {main.length > 0 && (
          <div className="bay-console">
            <ConsoleHead parts={consoleHeader('main', consoleModel, projectNumber)} />
            <Columns row={main} className="bay-row-main" editing={editing} actions={actions} />
            <Legend />
          </div>
        )}
        {expansionRows.length > 0 && (
          <div className="bay-console bay-console-xb">
            <ConsoleHead parts={consoleHeader('expansion', consoleModel, projectNumber)} />
            {expansionRows.map((row) => (
              <Columns
                key={row[0]!.index}
                row={row}
                className="bay-row-xb"
                editing={editing}
                actions={actions}
              />
            ))}
          </div>
        )}
      </div>
    </section>
  );
}
