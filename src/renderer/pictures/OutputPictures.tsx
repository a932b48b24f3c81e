// The pictures above the report output: the tanks' levels when the output
// holds an inventory, the alarm timeline when it holds an alarm history. Each
// folds away, and together they never take more than a part of the card, so
// the output keeps its room.

import type { OutputStore } from '../console/output-store';
import { DrawingSvg } from './DrawingSvg';
import { SCREEN_THEME, gaugeStrip } from './gauge-layout';
import { timelineLayout } from './timeline-layout';
import { useOutputPictures } from './use-output-pictures';
import './OutputPictures.css';

const when = (d: Date) => d.toLocaleString('en-US', { dateStyle: 'medium', timeStyle: 'short' });

export function OutputPictures({ output }: { output: OutputStore }) {
  const { tanks, marks } = useOutputPictures(output);
  if (tanks.length === 0 && marks.length === 0) return null;
  const strip = tanks.length > 0 ? gaugeStrip(tanks, SCREEN_THEME) : null;
  const timeline = marks.length > 0 ? timelineLayout(marks, SCREEN_THEME) : null;
  return (
    <div className="op-pictures" data-testid="output-pictures">
      {strip && (
        <details className="op-block" open data-testid="tank-levels">
          <summary>Tank Levels</summary>
          <div className="op-scroll">
            <DrawingSvg
              ops={strip.ops}
              width={strip.width}
              height={strip.height}
              label="Tank levels"
              testId="tank-gauges"
            />
          </div>
        </details>
      )}
      {timeline && (
        <details className="op-block" open data-testid="alarm-timeline">
          <summary>Alarm Timeline — 12 months</summary>
          <div className="op-scroll">
            <DrawingSvg
              ops={timeline.ops}
              width={timeline.width}
              height={timeline.height}
              label="Alarm timeline"
              testId="timeline"
              hovers={timeline.marks.map((m) => ({
                ...m,
                label: `${m.mark.row}: ${m.mark.name} — ${when(m.mark.at)}`,
              }))}
            />
          </div>
        </details>
      )}
    </div>
  );
}
