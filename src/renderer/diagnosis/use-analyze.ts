// Binds the analysis flow to the main screen's workspace and the bridge. The
// guard lives as long as the screen, like the diagnosis it protects.

import { useCallback, useLayoutEffect, useRef } from 'react';
import type { SerialBridge } from '../../shared/bridge-api';
import type { Workspace } from '../console/workspace';
import { handleAnalyze } from './run-analysis';

export function useAnalyze(ws: Workspace, bridge: SerialBridge): () => void {
  const guard = useRef(false);
  const latest = useRef({ ws, bridge });
  useLayoutEffect(() => {
    latest.current = { ws, bridge };
  });
  return useCallback(() => {
    const { ws: w, bridge: b } = latest.current;
    // A clear (or a new console) while the answer streams: the rest is dropped.
    const epoch = w.diagnosisEpoch.current;
    const current = () => latest.current.ws.diagnosisEpoch.current === epoch;
    void handleAnalyze({
      bridge: b,
      output: w.output,
      analyzing: w.analyzing,
      guard,
      setAnalyzing: w.setAnalyzing,
      setAnalysis: (text) => current() && w.updateAiAnalysis(() => text),
      appendAnalysis: (piece) => current() && w.updateAiAnalysis((t) => t + piece),
    });
  }, []);
}
