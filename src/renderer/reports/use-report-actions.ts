// The report side's operations on the main screen. They are made once and
// read the workspace and the bridge through refs, so a deferred step (the
// command list's next-turn run, the end of a save) always sees the latest
// state, and the operations keep their identity across renders.

import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { SerialBridge } from '../../shared/bridge-api';
import type { RunCommand } from '../console/command-runner';
import type { Workspace } from '../console/workspace';
import type { Ask } from '../console-guard/ask';
import { createCodeEntry } from './code-entry';
import { runMoreReport, type MoreReport } from './more-reports';
import { clearOutput, copyOutput } from './panel-actions';
import { printToAtg } from './print-to-atg';
import { pullReport, type PrintAction, type PullAction, type SaveFlowKind } from './quick-actions';
import {
  alarmHistoryAndSave,
  consoleSetupAndSave,
  savePdfFlow,
  type PullSaveDeps,
  type SaveDeps,
} from './save-flows';
import { saveProgress } from './save-progress';
import { cmdSendFlow } from './typed-command';

export interface ReportActions {
  pull(action: PullAction): void;
  pullAndSave(flow: SaveFlowKind): void;
  print(action: PrintAction): void;
  handlePrintToAtg(cmd: Uint8Array, label: string): void;
  runMore(report: MoreReport): void;
  editCmd(text: string): void;
  handleCmdSend(): void;
  handleSavePdf(): void;
  handleCopy(): void;
  handleClear(): void;
  onRunCode(code: string): void;
  onUseCode(code: string): void;
  browseCommands(): void;
  /** The command field; focused after each send and by Use in the command list. */
  fieldRef: RefObject<HTMLInputElement | null>;
  /** Grows with every focus request; the field takes the focus once it has rendered. */
  focusToken: number;
}

type Actions = Omit<ReportActions, 'fieldRef' | 'focusToken'>;

const loadPdf = () => import('../documents/report-pdf');
const nextTurn = (fn: () => void) => void setTimeout(fn, 0);

export function useReportActions({
  ws,
  bridge,
  runCommand,
  selectTab,
  ask,
  handOver,
}: {
  ws: Workspace;
  bridge: SerialBridge;
  runCommand: RunCommand;
  selectTab: (tab: 'main' | 'codes') => void;
  /** The question before a code that changes the console. */
  ask: Ask;
  /** Hands the host all the output shown, before it reports on it. */
  handOver: () => Promise<void>;
}): ReportActions {
  const latest = useRef({ ws, bridge, runCommand, selectTab, ask, handOver });
  // Before any event handler of this render can act.
  useLayoutEffect(() => {
    latest.current = { ws, bridge, runCommand, selectTab, ask, handOver };
  });
  const fieldRef = useRef<HTMLInputElement | null>(null);
  const [focusToken, setFocusToken] = useState(0);
  const [actions] = useState<Actions>(() =>
    makeActions(
      () => latest.current,
      () => setFocusToken((n) => n + 1),
    ),
  );
  return { ...actions, fieldRef, focusToken };
}

interface Live {
  ws: Workspace;
  bridge: SerialBridge;
  runCommand: RunCommand;
  selectTab: (tab: 'main' | 'codes') => void;
  ask: Ask;
  handOver: () => Promise<void>;
}

function makeActions(live: () => Live, focusField: () => void): Actions {
  const handlePrintToAtg = (cmd: Uint8Array, label: string) => {
    const { ws, bridge } = live();
    printToAtg({ status: ws.status, output: ws.output, write: bridge.write }, cmd, label);
  };

  const saveDeps = (): SaveDeps => {
    const { ws, bridge } = live();
    return {
      loadPdf,
      savePdf: (name, data) => bridge.savePdf(name, data),
      now: () => new Date(),
      saving: ws.saving,
      // The label says how far only once the PDF maker reports it.
      setSaving: (on) => {
        saveProgress.set(null);
        ws.setSaving(on);
      },
      progress: saveProgress.set,
      showFeedback: ws.showFeedback,
    };
  };
  const pullSaveDeps = (): PullSaveDeps => {
    const { ws, runCommand } = live();
    return {
      ...saveDeps(),
      status: ws.status,
      output: ws.output,
      updateReportType: ws.updateReportType,
      setAlarmRange: ws.setAlarmRange,
      runCommand,
    };
  };

  const entry = createCodeEntry({
    showMain: () => live().selectTab('main'),
    later: nextTurn,
    status: () => live().ws.status,
    printToAtg: handlePrintToAtg,
    runCommand: (cmd, label, type) => live().runCommand(cmd, label, type),
    setCmdInput: (text) => live().ws.setCmdInput(text),
    clearFeedback: () => live().ws.clearFeedback(),
    focusField,
    ask: (q) => live().ask(q),
  });

  return {
    pull(action) {
      const { ws, runCommand } = live();
      void pullReport(
        { status: ws.status, setAlarmRange: ws.setAlarmRange, runCommand },
        action,
        new Date(),
      );
    },
    pullAndSave(flow) {
      const d = pullSaveDeps();
      void (flow === 'alarm-history' ? alarmHistoryAndSave(d) : consoleSetupAndSave(d));
    },
    print(action) {
      handlePrintToAtg(action.command(new Date()), action.label);
    },
    handlePrintToAtg,
    runMore(report) {
      const { ws, runCommand } = live();
      if (ws.status === 'connected' && !ws.cmdBusy) void runMoreReport(runCommand, report);
    },
    editCmd(text) {
      const { ws } = live();
      ws.setCmdInput(text);
      ws.clearFeedback();
    },
    handleCmdSend() {
      const { ws, runCommand } = live();
      void cmdSendFlow({
        input: ws.cmdInput,
        cmdBusy: ws.cmdBusy,
        status: ws.status,
        setCmdBusy: ws.setCmdBusy,
        setCmdInput: ws.setCmdInput,
        clearFeedback: ws.clearFeedback,
        showFeedback: ws.showFeedback,
        printToAtg: handlePrintToAtg,
        runCommand,
        ask: live().ask,
        focusField,
      });
    },
    handleSavePdf() {
      const { ws } = live();
      void savePdfFlow({
        ...saveDeps(),
        handOver: () => live().handOver(),
        saveReportPdf: async (name, heading, shown) => {
          const { bridge } = live();
          bridge.onReportProgress(saveProgress.set);
          try {
            return await bridge.saveReportPdf(name, heading, shown);
          } finally {
            bridge.removeReportProgressListener();
          }
        },
        output: ws.output,
        reportType: ws.reportType,
        alarmRange: ws.alarmRange,
      });
    },
    handleCopy() {
      const { ws } = live();
      void copyOutput({
        output: ws.output,
        writeText: (text) => navigator.clipboard.writeText(text),
        showFeedback: ws.showFeedback,
      });
    },
    handleClear() {
      clearOutput(live().ws);
    },
    onRunCode: entry.onRunCode,
    onUseCode: entry.onUseCode,
    browseCommands() {
      live().selectTab('codes');
    },
  };
}
