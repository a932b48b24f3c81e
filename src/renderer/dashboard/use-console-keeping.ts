// The main screen and the host keep the console screen together: the output
// goes to the host as it grows, the open tab is told, and a screen that opens
// after a reload takes back what the host kept (the output, the tab, and the
// link that is still open there), so a hang or a crash costs no work.

import { useEffect, useRef, useState } from 'react';
import type { SerialBridge } from '../../shared/bridge-api';
import { recordOutput, type Recording } from '../console/output-recorder';
import type { Workspace } from '../console/workspace';
import { TABS, type TabKey } from './tabs';

type KeepingBridge = Pick<
  SerialBridge,
  'recordOutput' | 'clearOutput' | 'resumeConsole' | 'setOpenTab'
>;

/** Hands the host all the page showed; settles once the host has taken it. */
export type HandOver = () => Promise<void>;

const isTab = (t: string | null): t is TabKey => TABS.some((d) => d.key === t);

export function useConsoleKeeping(
  ws: Workspace,
  bridge: KeepingBridge,
  activeTab: TabKey,
  selectTab: (t: TabKey) => void,
): HandOver {
  const wsRef = useRef(ws);
  wsRef.current = ws;
  // The tab is told only once the kept one was taken back, or the first
  // screen's "main" would overwrite it before it is read.
  const [resumed, setResumed] = useState(false);
  const recording = useRef<Recording | null>(null);
  const [handOver] = useState<HandOver>(() => async () => {
    await recording.current?.handOver();
  });

  useEffect(() => {
    let stopped = false;
    const rec = recordOutput(ws.output, {
      record: (t) => bridge.recordOutput(t),
      clear: () => bridge.clearOutput(),
      setTimer: (fn, ms) => setTimeout(fn, ms),
      clearTimer: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
    });
    recording.current = rec;
    void bridge.resumeConsole().then(
      (kept) => {
        if (stopped) return;
        const w = wsRef.current;
        w.output.setKeptIn(kept.logFile);
        if (kept.output || kept.movedOut) w.output.restore(kept.output, kept.movedOut);
        if (kept.link && w.currentStatus() === 'idle') w.resumeLink(kept.link);
        if (isTab(kept.tab)) selectTab(kept.tab);
        setResumed(true);
      },
      (e: unknown) => {
        console.warn('console: nothing kept to resume:', e);
        if (!stopped) setResumed(true);
      },
    );
    return () => {
      stopped = true;
      rec.stop();
      if (recording.current === rec) recording.current = null;
    };
    // Once per screen: what the host kept is taken back when the screen opens.
  }, [ws.output, bridge]);

  useEffect(() => {
    if (resumed) bridge.setOpenTab(activeTab).catch(() => undefined);
  }, [bridge, activeTab, resumed]);
  return handOver;
}
