import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ConnStatus } from '../../shared/link-types';
import type { ReportType } from '../../shared/report-types';
import { createOutputStore } from '../console/output-store';
import type { Feedback, Workspace } from '../console/workspace';
import { createFeedback, type FeedbackLine } from '../reports/feedback';

/**
 * The console workspace's shared state, owned by the main screen. It always
 * starts unconnected, even when the host still holds a link from before a reload.
 */
export function useWorkspace({
  onResetSetup,
  showConnToast,
  closeConnToast,
}: {
  onResetSetup: () => void;
  showConnToast: (message: string) => void;
  closeConnToast: () => void;
}): Workspace {
  const [status, setRenderedStatus] = useState<ConnStatus>('idle');
  // Kept in step with every change at once, for readers between renders.
  const statusNow = useRef<ConnStatus>('idle');
  const setStatus = useCallback((s: ConnStatus) => {
    statusNow.current = s;
    setRenderedStatus(s);
  }, []);
  const currentStatus = useCallback(() => statusNow.current, []);
  const [connErr, setConnErr] = useState('');
  const [reportType, setReportType] = useState<ReportType | null>(null);
  const [output] = useState(createOutputStore);
  const finishHook = useRef<(() => void) | null>(null);
  const [alarmRange, setAlarmRange] = useState('');
  const [saving, setSaving] = useState(false);
  const [cmdInput, setCmdInput] = useState('');
  const [cmdBusy, setCmdBusy] = useState(false);
  const [cmdFeedback, setCmdFeedback] = useState<Feedback | null>(null);
  const [printerOpen, setPrinterOpen] = useState(false);
  const feedback = useFeedbackLine(setCmdFeedback);
  const [aiAnalysis, setAiAnalysis] = useState('');
  const [analyzing, setAnalyzing] = useState(false);
  const [resumedLink, setResumedLink] = useState<string | null>(null);
  const resumeLink = useCallback(
    (path: string) => {
      setResumedLink(path);
      setStatus('connected');
    },
    [setStatus],
  );
  const diagnosisEpoch = useRef(0);
  const lastLinkError = useRef('');
  const clearDiagnosis = useCallback(() => {
    diagnosisEpoch.current++;
    setAiAnalysis('');
  }, []);
  return useMemo(
    () => ({
      status,
      setStatus,
      connErr,
      setConnErr,
      reportType,
      updateReportType: setReportType,
      output,
      finishHook,
      alarmRange,
      setAlarmRange,
      saving,
      setSaving,
      cmdInput,
      setCmdInput,
      cmdBusy,
      setCmdBusy,
      cmdFeedback,
      showFeedback: feedback.show,
      clearFeedback: feedback.clear,
      printerOpen,
      setPrinterOpen,
      clearDiagnosis,
      diagnosisEpoch,
      aiAnalysis,
      updateAiAnalysis: setAiAnalysis,
      analyzing,
      setAnalyzing,
      currentStatus,
      showConnToast,
      closeConnToast,
      lastLinkError,
      resumeLink,
      resumedLink,
      onResetSetup,
    }),
    [
      status,
      setStatus,
      currentStatus,
      connErr,
      reportType,
      output,
      alarmRange,
      saving,
      cmdInput,
      cmdBusy,
      cmdFeedback,
      printerOpen,
      feedback,
      clearDiagnosis,
      aiAnalysis,
      analyzing,
      showConnToast,
      closeConnToast,
      resumeLink,
      resumedLink,
      onResetSetup,
    ],
  );
}

/** The feedback line's clearing timer ends with the main screen. */
function useFeedbackLine(onChange: (f: Feedback | null) => void) {
  const line = useRef<FeedbackLine | null>(null);
  useEffect(() => {
    const l = createFeedback(onChange);
    line.current = l;
    return () => {
      l.dispose();
      line.current = null;
    };
  }, [onChange]);
  const show = useCallback((f: Feedback) => line.current?.show(f), []);
  const clear = useCallback(() => line.current?.clear(), []);
  return useMemo(() => ({ show, clear }), [show, clear]);
}
