// The pictures above the report output: the tanks' levels when the output
// holds an inventory, the alarm timeline when it holds an alarm history. Each
// folds away, and together they never take more than a part of the card, so
// the output keeps its room.

import { useEffect, useState } from 'react';
import type { OutputStore } from '../console/output-store';
import { DrawingSvg } from './DrawingSvg';
import { SCREEN_THEME, gaugeStrip } from '../../shared/pictures/gauge-layout';
import { timelineLayout } from '../../shared/pictures/timeline-layout';
import { useOutputPictures } from './use-output-pictures';
import './OutputPictures.css';

/** The drawings are laid out in points for paper; on screen they are drawn a little larger. */
const SCREEN_SCALE = 1.3;
const when = (d: Date) => d.toLocaleString('en-US', { dateStyle: 'medium', timeStyle: 'short' });

export function OutputPictures({ output }: { output: OutputStore }) {
  const { tanks, marks, notes } = useOutputPictures(output);
  // A native tooltip never shows on a tap, so the pointed mark is also spelt out in a line.
  const [picked, setPicked] = useState<string | null>(null);
  useEffect(() => setPicked(null), [marks]);
  if (tanks.length === 0 && marks.length === 0 && !notes.tanks && !notes.alarms) return null;
  const strip = tanks.length > 0 ? gaugeStrip(tanks, SCREEN_THEME, tanks.length, 'compact') : null;
  const timeline = marks.length > 0 ? timelineLayout(marks, SCREEN_THEME) : null;
  return (
    <div className="op-pictures" data-testid="output-pictures">
      {(strip || notes.tanks) && (
        <details className="op-block" open data-testid="tank-levels">
          <summary>Tank Levels</summary>
          {notes.tanks && <p className="op-note">{notes.tanks}</p>}
          {strip && (
            <div className="op-scroll">
              <DrawingSvg
                ops={strip.ops}
                width={strip.width}
                height={strip.height}
                scale={SCREEN_SCALE}
                label="Tank levels"
                testId="tank-gauges"
              />
            </div>
          )}
        </details>
      )}
      {notes.alarms && !timeline && (
        <details className="op-block" open data-testid="alarm-timeline">
          <summary>Alarm Timeline — 12 months</summary>
          <p className="op-note">{notes.alarms}</p>
        </details>
      )}
      {timeline && (
        <details className="op-block" open data-testid="alarm-timeline">
          <summary>
            Alarm Timeline — 12 months
            <span
              className={picked ? 'op-picked is-set' : 'op-picked'}
              data-testid="timeline-picked"
              aria-live="polite"
            >
              {picked ?? 'point at or tap a mark for its alarm and time'}
            </span>
          </summary>
          {notes.alarms && <p className="op-note">{notes.alarms}</p>}
          <div className="op-scroll">
            <DrawingSvg
              ops={timeline.ops}
              width={timeline.width}
              height={timeline.height}
              scale={SCREEN_SCALE}
              label="Alarm timeline"
              testId="timeline"
              hovers={timeline.marks.map((m) => ({
                ...m,
                label: `${m.mark.row}: ${m.mark.name} — ${when(m.mark.at)}`,
              }))}
              onPick={setPicked}
            />
          </div>
        </details>
      )}
    </div>
  );
}
