// Orrin AI Diagnosis: sends the output for a plain-language explanation,
// shows it as it streams in, and offers the codes it recommends as buttons
// that run on the console.

import { useMemo } from 'react';
import type { SerialBridge } from '../../shared/bridge-api';
import { buildCmd } from '../console/command-codes';
import type { RunCommand } from '../console/command-runner';
import type { Workspace } from '../console/workspace';
import { askFirst } from '../console-guard/ask';
import { useAsk } from '../console-guard/AskContext';
import { printToAtg } from '../reports/print-to-atg';
import { isPrintCommand } from '../../shared/destructive-codes';
import { useOutputEmpty } from '../reports/use-output-empty';
import {
  CARD_TITLE,
  RECOMMENDS_TEXT,
  WAITING_TEXT,
  codeButtonsDisabled,
  diagnosisBody,
  reanalyzeLabel,
} from './diagnosis-view';
import { codeButton, recommendedCodes, type CodeButton } from './recommended-codes';
import { useAnalyze } from './use-analyze';
import './DiagnosisCard.css';

export function DiagnosisCard({
  ws,
  bridge,
  runCommand,
}: {
  ws: Workspace;
  bridge: SerialBridge;
  runCommand: RunCommand;
}) {
  const outputEmpty = useOutputEmpty(ws.output);
  const analyze = useAnalyze(ws, bridge);
  const text = ws.aiAnalysis;
  const body = diagnosisBody(outputEmpty, text, ws.analyzing);
  const buttons = useMemo(() => recommendedCodes(text).map((c) => codeButton(c)), [text]);
  const disabled = codeButtonsDisabled(ws.status, ws.cmdBusy);
  const ask = useAsk();
  const run = async (b: CodeButton) => {
    // The rendered state may lag a run that has just begun.
    if (ws.currentStatus() !== 'connected' || ws.cmdBusy) return;
    // A print goes to the console's own printer and has no reply to wait for.
    if (isPrintCommand(b.command)) {
      const link = { status: ws.currentStatus(), output: ws.output, write: bridge.write };
      printToAtg(link, buildCmd(b.command), b.label);
      return;
    }
    if (!(await askFirst(b.command, ask))) return;
    // The link may have gone, or a run begun, while the question was open.
    if (ws.currentStatus() !== 'connected') return;
    void runCommand(buildCmd(b.command), b.label, 'custom');
  };

  return (
    <section className="ws-card dx" data-testid="diagnosis">
      <div className="ws-card-head">
        <h2 className="ws-card-title">{CARD_TITLE}</h2>
        {text !== '' && (
          <div className="dx-tools">
            <button
              type="button"
              className="dx-tool"
              title="Clear analysis"
              onClick={ws.clearDiagnosis}
            >
              Clear
            </button>
            <button
              type="button"
              className="dx-tool dx-tool--accent"
              disabled={ws.analyzing}
              onClick={analyze}
            >
              {reanalyzeLabel(ws.analyzing)}
            </button>
          </div>
        )}
      </div>
      <div className="dx-body">
        {body === 'hint' && (
          <p className="dx-hint">
            Pull a report using Quick Actions, then tap <b>Analyze</b> — Orrin explains any alarms
            or faults in plain English and tells you what to do next.
          </p>
        )}
        {body === 'ready' && (
          <button type="button" className="dx-analyze" onClick={analyze}>
            <span className="dx-analyze-icon" aria-hidden="true">
              🔍
            </span>
            <span className="dx-analyze-text">
              <span className="dx-analyze-title">Analyze with Orrin</span>
              <span className="dx-analyze-line">
                Get a plain-English explanation of every alarm and fault — and exactly what to do
                next
              </span>
            </span>
          </button>
        )}
        {body === 'waiting' && (
          <p className="dx-waiting" role="status">
            <span className="dx-spinner" aria-hidden="true" />
            {WAITING_TEXT}
          </p>
        )}
        {body === 'text' && (
          <>
            <div className="dx-text" data-testid="diagnosis-text" tabIndex={0}>
              {text}
            </div>
            {buttons.length > 0 && (
              <div className="dx-codes">
                <p className="dx-codes-line">{RECOMMENDS_TEXT}</p>
                <div className="dx-codes-grid">
                  {buttons.map((b) => (
                    <button
                      key={b.label}
                      type="button"
                      className={b.isSet ? 'dx-code is-fix' : 'dx-code is-query'}
                      title={b.tooltip}
                      data-code={b.command}
                      disabled={disabled}
                      onClick={() => void run(b)}
                    >
                      <span className="dx-code-desc">{b.description}</span>
                      <span className="dx-code-sub">{b.subline}</span>
                    </button>
                  ))}
                </div>
              </div>
            )}
          </>
        )}
      </div>
    </section>
  );
}
