// One analysis of the current output by Orrin, by way of the host. The guard
// is a plain flag set before the first wait, so a second click that lands
// before `analyzing` has rendered cannot start a second analysis.

import type { SerialBridge } from '../../shared/bridge-api';
import type { OutputStore } from '../console/output-store';
import { OFFLINE_TEXT, analysisFailureText, failureMessage } from './analysis-failure';

export interface AnalyzeDeps {
  bridge: Pick<
    SerialBridge,
    'checkOrrinOnline' | 'fetchAnalysis' | 'onAnalysisChunk' | 'removeAnalysisListener'
  >;
  output: Pick<OutputStore, 'isEmpty' | 'text'>;
  /** `analyzing` as last rendered. */
  analyzing: boolean;
  /** Set and read at once, without waiting for the screen. */
  guard: { current: boolean };
  setAnalyzing(on: boolean): void;
  setAnalysis(text: string): void;
  appendAnalysis(piece: string): void;
}

export async function handleAnalyze(d: AnalyzeDeps): Promise<void> {
  if (d.output.isEmpty() || d.analyzing || d.guard.current) return;
  d.guard.current = true;
  d.setAnalyzing(true);
  d.setAnalysis('');
  try {
    if (!(await isOnline(d.bridge))) {
      d.setAnalysis(OFFLINE_TEXT);
      return;
    }
    // Only now, so no piece can arrive outside an analysis.
    d.bridge.onAnalysisChunk((piece) => d.appendAnalysis(piece));
    try {
      // The whole output; the host keeps only its tail for the service.
      await d.bridge.fetchAnalysis(d.output.text());
    } catch (e) {
      d.setAnalysis(analysisFailureText(failureMessage(e)));
    }
  } finally {
    d.bridge.removeAnalysisListener();
    d.setAnalyzing(false);
    d.guard.current = false;
  }
}

/** The host's check never fails; should the bridge itself, count it as offline. */
async function isOnline(bridge: AnalyzeDeps['bridge']): Promise<boolean> {
  try {
    return (await bridge.checkOrrinOnline()) === true;
  } catch {
    return false;
  }
}
