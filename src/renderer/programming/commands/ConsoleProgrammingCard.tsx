// "⚡ Console Programming": the tank and sensor setup commands for review, the
// send through the main screen's runner, and the outcome of each command.
// The card owns the preview, the command in flight and the results; the tab
// hands it the commands and a new `layout` when one is installed, which
// empties the results. Every text comes from send-to-console.ts.

import { useEffect, useRef, useState } from 'react';
import type { ProgCommand } from '../layout/layout-records';
import { useAsk } from '../../console-guard/AskContext';
import type { ReadBackRow } from './read-back';
import { readBack } from './read-back-run';
import { ReadBackView } from './ReadBackView';
import {
  NOT_CONNECTED_NOTICE,
  cancelButtonText,
  overwriteQuestion,
  connectedLine,
  doneLine,
  previewButtonText,
  previewDisabled,
  resultMark,
  sendButtonText,
  sendDisabled,
  sendToConsole,
  type ProgResult,
  type RunCmd,
} from './send-to-console';
import './ConsoleProgrammingCard.css';

export interface ConsoleProgrammingCardProps {
  /** `generateProgCommands(tanks, editBays)`, recomputed by the tab after every edit. */
  commands: readonly ProgCommand[];
  connected: boolean;
  busy: boolean;
  runCmd: RunCmd;
  /** The installed layout; installing another one empties the results. */
  layout?: unknown;
}

function CommandRows({
  title,
  badge,
  rows,
}: {
  title: string;
  badge: string;
  rows: ProgCommand[];
}) {
  if (rows.length === 0) return null;
  return (
    <>
      <h3 className="cp-group">{title}</h3>
      {rows.map((c, i) => (
        <div className="cp-row" key={i}>
          <span className={`cp-badge cp-badge-${c.category}`}>{badge}</span>
          <span className="cp-label">{c.label}</span>
          <code className="cp-code" title={c.code}>
            {c.code}
          </code>
        </div>
      ))}
    </>
  );
}

export function ConsoleProgrammingCard(props: ConsoleProgrammingCardProps) {
  const { commands, connected, busy, runCmd, layout } = props;
  const [showProg, setShowProg] = useState(false);
  const [progIdx, setProgIdx] = useState<number | null>(null);
  const [progLog, setProgLog] = useState<ProgResult[]>([]);
  const [sendingCount, setSendingCount] = useState(0);
  const [installed, setInstalled] = useState(layout);
  // A click between the start of a send and the render that disables the button.
  const sending = useRef(false);
  // Cancel asked for: the loop ends once the command in flight has been answered.
  const stop = useRef(false);
  const [stopping, setStopping] = useState(false);
  // The card goes only when the program tab is switched off: a send then
  // stops after the command in flight rather than running on unseen.
  useEffect(
    () => () => {
      stop.current = true;
    },
    [],
  );
  const ask = useAsk();
  // The codes of the last send, and what the console held when last read back.
  const [sentCodes, setSentCodes] = useState<string[]>([]);
  const [readBackRows, setReadBackRows] = useState<ReadBackRow[] | null>(null);
  const [readingBack, setReadingBack] = useState(false);

  if (installed !== layout) {
    setInstalled(layout);
    setProgLog([]);
    setProgIdx(null);
    setSentCodes([]);
    setReadBackRows(null);
  }

  const runReadBack = async (codes: readonly string[]) => {
    setReadingBack(true);
    try {
      setReadBackRows(await readBack(codes, runCmd));
    } finally {
      setReadingBack(false);
    }
  };

  const count = commands.length;
  const onSend = async () => {
    if (sending.current || sendDisabled({ connected, busy, count, progIdx })) return;
    sending.current = true;
    try {
      // The list as it stood when the technician pressed Send is the one asked about and sent.
      const list = [...commands];
      if (!(await ask(overwriteQuestion(list)))) return;
      stop.current = false;
      setStopping(false);
      setSendingCount(list.length);
      setReadBackRows(null);
      const log = await sendToConsole(list, connected, {
        runCmd,
        setProgIdx,
        setProgLog,
        stopRequested: () => stop.current,
      });
      const codes = log.map((r) => r.code);
      setSentCodes(codes);
      // A stopped send is not read back unasked; "Read back again" does it on request.
      if (!stop.current && codes.length > 0) await runReadBack(codes);
    } finally {
      sending.current = false;
      setStopping(false);
    }
  };
  const onReadBackAgain = async () => {
    if (sending.current || busy || !connected || sentCodes.length === 0) return;
    sending.current = true;
    try {
      await runReadBack(sentCodes);
    } finally {
      sending.current = false;
    }
  };
  const onCancel = () => {
    stop.current = true;
    setStopping(true);
  };
  const done = doneLine(progLog, progIdx, sendingCount);

  return (
    <section className="cp" data-testid="console-programming">
      <div className="cp-head">
        <h2 className="cp-title">⚡ Console Programming</h2>
        <p className={connected ? 'cp-status cp-status-on' : 'cp-status'}>
          {connectedLine(connected)}
        </p>
      </div>
      <div className="cp-body">
        <div className="cp-actions">
          <button
            type="button"
            className="cp-preview-btn"
            disabled={previewDisabled(count)}
            onClick={() => setShowProg((open) => !open)}
          >
            {previewButtonText(showProg, count)}
          </button>
          <button
            type="button"
            className="cp-send-btn"
            disabled={sendDisabled({ connected, busy, count, progIdx })}
            onClick={() => void onSend()}
          >
            {sendButtonText(progIdx, sendingCount)}
          </button>
          {progIdx !== null && (
            <button
              type="button"
              className="cp-cancel-btn"
              data-testid="cancel-send"
              disabled={stopping}
              onClick={onCancel}
            >
              {cancelButtonText(stopping)}
            </button>
          )}
        </div>
        {!connected && <p className="cp-notice">{NOT_CONNECTED_NOTICE}</p>}
        {showProg && count > 0 && (
          <div className="cp-preview" aria-label="Command preview">
            <CommandRows
              title="Tank Setup — S201"
              badge="TANK"
              rows={commands.filter((c) => c.category === 'tank')}
            />
            <CommandRows
              title="Sensor Labels — S501"
              badge="SENSOR"
              rows={commands.filter((c) => c.category === 'sensor')}
            />
          </div>
        )}
        {progLog.length > 0 && (
          <div className="cp-results" aria-label="Results">
            <h3 className="cp-group">Results</h3>
            {progLog.map((r, i) => (
              <div
                className={r.outcome === 'accepted' ? 'cp-result' : 'cp-result cp-result-fail'}
                data-outcome={r.outcome}
                key={i}
              >
                <span className="cp-mark">{resultMark(r.outcome)}</span>
                <span className="cp-label">{r.label}</span>
                {r.detail && <span className="cp-detail">{r.detail}</span>}
              </div>
            ))}
            {done && (
              <p className={done.startsWith('✓') ? 'cp-done' : 'cp-done cp-done-partial'}>{done}</p>
            )}
          </div>
        )}
        {readingBack && <p className="cp-notice">Reading the setup back from the console…</p>}
        {readBackRows && !readingBack && <ReadBackView rows={readBackRows} />}
        {sentCodes.length > 0 && progIdx === null && (
          <div className="cp-actions">
            <button
              type="button"
              className="cp-preview-btn"
              data-testid="read-back-again"
              disabled={readingBack || busy || !connected}
              onClick={() => void onReadBackAgain()}
            >
              ↻ Read back again
            </button>
          </div>
        )}
      </div>
    </section>
  );
}
