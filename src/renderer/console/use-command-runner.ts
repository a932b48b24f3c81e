// The main screen's command runner. One runner lives as long as the screen;
// it reaches the workspace and the bridge through refs, so a run started in
// one render still writes to the state of the latest one, and the operation
// handed to the tabs keeps its identity across renders.

import { useLayoutEffect, useRef, useState } from 'react';
import type { SerialBridge } from '../../shared/bridge-api';
import { createCommandRunner, type RunCommand, type RunnerDeps } from './command-runner';
import type { Workspace } from './workspace';

export function useCommandRunner(ws: Workspace, bridge: SerialBridge): RunCommand {
  const wsRef = useRef(ws);
  const bridgeRef = useRef(bridge);
  // Before any event handler of this render can start a run.
  useLayoutEffect(() => {
    wsRef.current = ws;
    bridgeRef.current = bridge;
  });

  const [runCommand] = useState<RunCommand>(() => {
    const sink: RunnerDeps['sink'] = {
      setStatus: (s) => wsRef.current.setStatus(s),
      setConnErr: (t) => wsRef.current.setConnErr(t),
      updateReportType: (f) => wsRef.current.updateReportType(f),
      get output() {
        return wsRef.current.output;
      },
      get finishHook() {
        return wsRef.current.finishHook;
      },
      get lastLinkError() {
        return wsRef.current.lastLinkError;
      },
    };
    const link: RunnerDeps['bridge'] = {
      onData: (cb) => bridgeRef.current.onData(cb),
      removeDataListener: () => bridgeRef.current.removeDataListener(),
      onError: (cb) => bridgeRef.current.onError(cb),
      removeErrorListener: () => bridgeRef.current.removeErrorListener(),
      write: (data) => bridgeRef.current.write(data),
    };
    return createCommandRunner({ bridge: link, sink }).runCommand;
  });
  return runCommand;
}
