// One bay of the bay editor: its name and module type in place, then its slot
// rows, each coloured by the kind of its label. A click on a label edits it in
// place; every keystroke is written through, so the S501 preview follows.

import type { ChangeEvent, CSSProperties, KeyboardEvent } from 'react';
import { BAY_CARD_TEXT as T, slotNumText, type PlacedBay } from './bay-card-view';
import { SLOT_KIND_STYLE, slotKind } from './bay-layout';
import type { BaySlot } from '../layout/layout-records';

/**
 * Edits are addressed by position. `bayIndex` counts through the whole bay list, main and
 * expansion bays together, and `slotIndex` starts at 0 within the bay, so it is one less than a
 * slot number that counts from 1.
 */
export interface BayColumnActions {
  rename(bayIndex: number, bayId: string): void;
  setModule(bayIndex: number, moduleType: string): void;
  setLabel(bayIndex: number, slotIndex: number, label: string): void;
  removeBay(bayIndex: number): void;
  removeSlot(bayIndex: number, slotIndex: number): void;
  addSlot(bayIndex: number): void;
  /** Starts editing a slot's label, or ends editing with null. */
  editSlot(bayIndex: number, slotIndex: number | null): void;
}

/** Upper-cases the field where it stands, so the caret does not jump to the end. */
function upperInPlace(e: ChangeEvent<HTMLInputElement>): string {
  const el = e.currentTarget;
  const upper = el.value.toUpperCase();
  if (upper !== el.value) {
    // Writing `value` can move the caret, so the selection is read first and put back after.
    // Typing "f" before "-M" turns the field into "F-M" with the caret still behind the F, and the
    // capitals React then hands down are already in the field.
    const { selectionStart, selectionEnd } = el;
    el.value = upper;
    el.setSelectionRange(selectionStart, selectionEnd);
  }
  return upper;
}

/**
 * Keeps no state of its own: the label and the editing flag come from above, so a keystroke goes
 * out through `onLabel` and returns as a new `slot`.
 */
function SlotRow(props: {
  slot: BaySlot;
  editing: boolean;
  onEdit: (on: boolean) => void;
  onLabel: (label: string) => void;
  onRemove: () => void;
}) {
  const { slot, editing, onEdit, onLabel, onRemove } = props;
  // Worked out from the label at every render, so the colour follows the typing: the row turns to
  // hydro once the label reads "TANK 1 FILL HYDRO".
  const kind = slotKind(slot.label);
  const style = SLOT_KIND_STYLE[kind];
  const endOnKey = (e: KeyboardEvent<HTMLInputElement>) => {
    // Escape ends editing just as Enter does and takes nothing back, because every keystroke has
    // already gone out through `onLabel`.
    if (e.key === 'Enter' || e.key === 'Escape') onEdit(false);
  };
  return (
    <li
      className={`bay-slot bay-slot-${kind}${style.italic ? ' bay-slot-italic' : ''}`}
      style={{ '--slot-color': style.color } as CSSProperties}
    >
      <span className="bay-slot-num">{slotNumText(slot.num)}</span>
      {editing ? (
        <input
          className="bay-slot-input"
          value={slot.label}
          autoFocus
          spellCheck={false}
          onChange={(e) => onLabel(e.currentTarget.value)}
          onKeyDown={endOnKey}
          onBlur={() => onEdit(false)}
        />
      ) : (
        <button
          type="button"
          className="bay-slot-label"
          title={T.editSlot}
          onClick={() => onEdit(true)}
        >
          {slot.label}
        </button>
      )}
      <button type="button" className="bay-slot-remove" title={T.removeSlot} onClick={onRemove}>
        {T.remove}
      </button>
    </li>
  );
}

export function BayColumn(props: {
  placed: PlacedBay;
  editingSlot: number | null;
  actions: BayColumnActions;
}) {
  const { placed, editingSlot, actions: a } = props;
  // The place in the whole list, not in the drawn row: after six main bays the first expansion bay
  // has index 6, and the actions need that number to reach the right bay.
  const { bay, index } = placed;
  return (
    <div className={`bay-col${bay.isExpansion ? ' bay-col-xb' : ''}`}>
      <div className="bay-col-head">
        <input
          className="bay-name"
          value={bay.bayId}
          spellCheck={false}
          onChange={(e) => a.rename(index, e.currentTarget.value)}
        />
        <button
          type="button"
          className="bay-remove"
          title={T.removeBay}
          onClick={() => a.removeBay(index)}
        >
          {T.remove}
        </button>
      </div>
      <input
        className="bay-module"
        value={bay.moduleType}
        placeholder={T.modulePlaceholder}
        spellCheck={false}
        onChange={(e) => a.setModule(index, upperInPlace(e))}
      />
      <ul className="bay-slots">
        {bay.slots.map((slot, s) => (
          <SlotRow
            key={s}
            slot={slot}
            editing={editingSlot === s}
            onEdit={(on) => a.editSlot(index, on ? s : null)}
            onLabel={(label) => a.setLabel(index, s, label)}
            onRemove={() => a.removeSlot(index, s)}
          />
        ))}
      </ul>
      <button type="button" className="bay-add-slot" onClick={() => a.addSlot(index)}>
        {T.addSlot}
      </button>
    </div>
  );
}
