// "🔧 Site Configuration": the dispenser pairs and the two site options that
// feed the bay generator, and the button that runs it. What they feed is the
// tab's business; the card only reports each change.

import { Card } from './Card';
import { SITE_CONFIG_TEXT as T } from './card-text';
import { DraftInput } from './DraftInput';
import { dispenserPairsText, dispenserSummary, parseDispenserPairs } from './list-cells';
import { californiaNotice, dpllSideText, toggleText, vaporSideText } from './site-config-view';
import '../prog-buttons.css';

/**
 * Shows the dispenser pairs, two yes/no options and a generate button, all from props, and keeps
 * no settings of its own. Typed pairs are parsed and handed up as a list, a toggle hands up its
 * new value, and both appear changed once the parent passes them back. The generate button passes
 * no data, so the parent works from the values it has already stored.
 */
export interface SiteConfigCardProps {
  /** The tab's `editDispensers`. */
  dispensers: readonly string[];
  hasDPLLD: boolean;
  hasVapor: boolean;
  /** `siteInfo.siteState`, as typed. */
  siteState: string;
  /** False while there are no tanks. */
  canGenerate: boolean;
  /**
   * Called at every keystroke with the whole parsed list, so it also receives the result of
   * half-typed pairs. The input keeps showing the typed text until it loses focus, while the
   * summary beside it follows the stored list at once.
   */
  onDispensers(next: string[]): void;
  onDPLLD(v: boolean): void;
  onVapor(v: boolean): void;
  /** Replace the whole bay list by a generated one. */
  onGenerate(): void;
}

/**
 * A button that reports the opposite of the `on` it was drawn with: shown as on, a click calls
 * `onToggle(false)`. It has no state, so it stays as it was unless the parent passes a new `on`.
 */
function Toggle(props: {
  label: string;
  on: boolean;
  side: string;
  testId: string;
  onToggle(v: boolean): void;
}) {
  const { label, on, side, testId, onToggle } = props;
  return (
    <div className="lc-option">
      <span className="lc-label">{label}</span>
      <div className="lc-option-row">
        <button
          type="button"
          className={on ? 'lc-toggle lc-toggle-on' : 'lc-toggle'}
          aria-pressed={on}
          data-testid={testId}
          onClick={() => onToggle(!on)}
        >
          {toggleText(on)}
        </button>
        <span className="lc-side">{side}</span>
      </div>
    </div>
  );
}

export function SiteConfigCard(props: SiteConfigCardProps) {
  const { dispensers, hasDPLLD, hasVapor, siteState, canGenerate } = props;
  // Worked out from the state text on each render, so it follows edits to the site information.
  // Null means no notice; the notice is display only and leaves both toggles as they are.
  const notice = californiaNotice(siteState);
  return (
    <Card
      title={T.title}
      hint={T.hint}
      testId="site-config-card"
      action={
        <button
          type="button"
          className="prog-btn prog-btn-primary"
          disabled={!canGenerate}
          onClick={props.onGenerate}
        >
          {T.generate}
        </button>
      }
    >
      <div className="lc-field lc-field-wide">
        <label className="lc-field">
          <span className="lc-label">{T.dispensersLabel}</span>
          <DraftInput
            type="text"
            className="lc-input lc-input-mono"
            name="dispenserPairs"
            placeholder={T.dispensersPlaceholder}
            text={dispenserPairsText(dispensers)}
            onText={(text) => props.onDispensers(parseDispenserPairs(text))}
          />
        </label>
        <span className="lc-side" data-testid="dispenser-summary">
          {dispenserSummary(dispensers)}
        </span>
      </div>
      <div className="lc-options">
        <Toggle
          label={T.dpllLabel}
          on={hasDPLLD}
          side={dpllSideText(hasDPLLD)}
          testId="toggle-dpll"
          onToggle={props.onDPLLD}
        />
        <Toggle
          label={T.vaporLabel}
          on={hasVapor}
          side={vaporSideText(hasVapor)}
          testId="toggle-vapor"
          onToggle={props.onVapor}
        />
      </div>
      {notice !== null && <p className="lc-notice">{notice}</p>}
    </Card>
  );
}
