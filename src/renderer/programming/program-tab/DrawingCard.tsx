// "📐 Program from Drawing": the drop zone with the loaded drawings, the
// analysis button and the failure line. A click anywhere on the zone opens
// the picker; the chips' "✕" and "+ Add more PDFs" keep their clicks to
// themselves so the picker opens once or not at all.

import { useRef, useState, type DragEvent, type MouseEvent } from 'react';
import type { DrawingFile } from '../layout/layout-records';
import { DRAWING_TEXT as T, drawingCardView, sizeText } from './drawing-view';
import '../prog-buttons.css';

/**
 * The parent owns the files, the loading flag and the error, and the card reports each action
 * through a callback. What the card keeps itself is only the drag highlight and the reference to
 * the hidden file input.
 */
export interface DrawingCardProps {
  files: readonly DrawingFile[];
  loading: boolean;
  error: string;
  /** The picked or dropped files, copied out of the event while it lasts. */
  onFiles(files: File[]): void;
  /**
   * Gets the file's name, not its position in the list.
   */
  onRemove(name: string): void;
  onAnalyze(): void;
  onClearAll(): void;
}

function Chips(props: {
  files: readonly DrawingFile[];
  onRemove(name: string): void;
  /**
   * The event is handed up because the chips sit inside the clickable zone, and the caller has to
   * stop the click from bubbling to it.
   */
  onAdd(e: MouseEvent): void;
}) {
  const { files, onRemove, onAdd } = props;
  return (
    <div className="pt-chips">
      {files.map((f, i) => (
        <span className="pt-chip" key={i} data-testid="drawing-chip">
          <span aria-hidden="true">{T.chipIcon}</span>
          <span className="pt-chip-name">{f.name}</span>
          <span className="pt-chip-size">{sizeText(f.size)}</span>
          <button
            type="button"
            className="pt-chip-remove"
            aria-label={`Remove ${f.name}`}
            onClick={(e) => {
              // Without this the click would go on to the zone and open the picker right after the
              // removal.
              e.stopPropagation();
              onRemove(f.name);
            }}
          >
            {T.remove}
          </button>
        </span>
      ))}
      <button type="button" className="pt-add-more" onClick={onAdd}>
        {T.addMore}
      </button>
    </div>
  );
}

function EmptyPrompt() {
  return (
    <div className="pt-empty">
      <span className="pt-empty-icon" aria-hidden="true">
        {T.emptyIcon}
      </span>
      <span className="pt-empty-prompt">{T.emptyPrompt}</span>
      <span className="pt-empty-hint">{T.emptyHint}</span>
    </div>
  );
}

export function DrawingCard(props: DrawingCardProps) {
  const { files, loading, error, onFiles, onRemove, onAnalyze, onClearAll } = props;
  const picker = useRef<HTMLInputElement>(null);
  const [over, setOver] = useState(false);
  // The button text, its disabled state, the "clear all" switch and the error line are all derived
  // here on each render, so none of them can drift from the props.
  const view = drawingCardView({ files, loading, error });
  // The input is hidden, so it is opened by a click from code. It stands beside the drop zone, not
  // inside it; inside, that click would bubble to the zone's onClick and call this again.
  const openPicker = () => picker.current?.click();

  // Serves both drag enter and drag over. A browser refuses drops by default, and without
  // preventDefault here the zone would get no drop event.
  const onDragOver = (e: DragEvent) => {
    e.preventDefault();
    e.dataTransfer.dropEffect = 'copy';
    setOver(true);
  };
  const onDragLeave = (e: DragEvent) => {
    // Moving onto a chip inside the zone is not leaving it.
    if (e.relatedTarget instanceof Node && e.currentTarget.contains(e.relatedTarget)) return;
    // Reached when the pointer moves to an element outside the zone, and also when relatedTarget
    // is null, as it can be when the drag leaves the window.
    setOver(false);
  };
  const onDrop = (e: DragEvent) => {
    // Keeps the browser from opening the dropped file itself.
    e.preventDefault();
    // A drop is not followed by a drag leave, so the highlight has to be cleared here as well.
    setOver(false);
    // The input's accept filter applies to the picker only. Dropped files of any type are passed
    // on, so onFiles cannot count on getting PDFs.
    onFiles(Array.from(e.dataTransfer.files));
  };

  return (
    <section className="pt-card" data-testid="drawing-card">
      <header className="pt-head">
        <h2 className="pt-title">{T.title}</h2>
      </header>
      <div className="pt-body">
        <div
          className={over ? 'pt-drop pt-drop-over' : 'pt-drop'}
          role="button"
          tabIndex={0}
          data-testid="drop-zone"
          onClick={openPicker}
          onKeyDown={(e) => {
            // Key presses on the chip buttons bubble up to the zone. Comparing target with
            // currentTarget leaves Enter and Space on those buttons to the buttons; otherwise "✕"
            // could not be used from the keyboard.
            if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
              // Stops Space from scrolling the page.
              e.preventDefault();
              openPicker();
            }
          }}
          onDragEnter={onDragOver}
          onDragOver={onDragOver}
          onDragLeave={onDragLeave}
          onDrop={onDrop}
        >
          {files.length === 0 ? (
            <EmptyPrompt />
          ) : (
            <Chips
              files={files}
              onRemove={onRemove}
              onAdd={(e) => {
                e.stopPropagation();
                openPicker();
              }}
            />
          )}
        </div>
        <input
          ref={picker}
          type="file"
          accept=".pdf"
          multiple
          hidden
          data-testid="drawing-picker"
          onChange={(e) => {
            // The copy must be made before the value is cleared below, because clearing the input
            // also empties its file list.
            onFiles(Array.from(e.target.files ?? []));
            // The same file can be picked again after it was removed.
            e.target.value = '';
          }}
        />
        <div className="pt-actions">
          <button
            type="button"
            className="prog-btn prog-btn-primary"
            disabled={view.analyzeDisabled}
            onClick={onAnalyze}
          >
            {view.analyzeText}
          </button>
          {view.showClearAll && (
            <button type="button" className="prog-btn" onClick={onClearAll}>
              {T.clearAll}
            </button>
          )}
        </div>
        {view.errorLine !== null && (
          <p className="pt-error" role="alert" data-testid="drawing-error">
            {view.errorLine}
          </p>
        )}
      </div>
    </section>
  );
}
