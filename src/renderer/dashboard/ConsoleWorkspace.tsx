import type { SerialBridge } from '../../shared/bridge-api';
import { ConnectionPanel } from '../connection/ConnectionPanel';
import { useCommandRunner } from '../console/use-command-runner';
import { isBusy, isConnected, type Workspace } from '../console/workspace';
import { DiagnosisCard } from '../diagnosis/DiagnosisCard';
import { RemoteSessionCard } from '../remote/RemoteSessionCard';
import { useRemoteSession } from '../remote/use-remote-session';
import { useAsk } from '../console-guard/AskContext';
import { SecurityCodeCard } from '../console-guard/SecurityCodeCard';
import { QuickActions } from '../reports/QuickActions';
import { ReportOutputCard } from '../reports/ReportOutputCard';
import { RunCommandCard } from '../reports/RunCommandCard';
import type { ReportActions } from '../reports/use-report-actions';
import './ConsoleWorkspace.css';

// The "main" tab: connection and Quick Actions on the left, the report output
// and the command entry on the right. It stays mounted while another tab is
// shown, so the panels keep their state.
export function ConsoleWorkspace({
  ws,
  bridge,
  actions,
  hidden,
  security,
}: {
  ws: Workspace;
  bridge: SerialBridge;
  actions: ReportActions;
  hidden: boolean;
  /** The console port's security code as typed, held by the main screen. */
  security: { code: string; onChange(code: string): void };
}) {
  // The runner keeps all its state in the workspace, so this one and the
  // screen's share every run. The remote session lives as long as the main
  // screen, whichever tab is shown.
  const runCommand = useCommandRunner(ws, bridge);
  const remote = useRemoteSession(ws, runCommand, bridge, useAsk());
  return (
    <div className="console-ws" hidden={hidden} data-testid="console-workspace">
      <aside className="console-ws-left">
        <ConnectionPanel ws={ws} bridge={bridge} />
        <SecurityCodeCard code={security.code} onChange={security.onChange} />
        <QuickActions ws={ws} actions={actions} />
        {isConnected(ws.status) && <RemoteSessionCard remote={remote} busy={isBusy(ws.status)} />}
      </aside>
      <section className="console-ws-right">
        <ReportOutputCard ws={ws} actions={actions} />
        <RunCommandCard ws={ws} actions={actions} />
        <DiagnosisCard ws={ws} bridge={bridge} runCommand={runCommand} />
      </section>
    </div>
  );
}
