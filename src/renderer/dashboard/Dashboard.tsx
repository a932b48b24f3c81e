import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { SerialBridge } from '../../shared/bridge-api';
import { AskContext } from '../console-guard/AskContext';
import { ConfirmDialog } from '../console-guard/ConfirmDialog';
import { securedBridge, usableCode } from '../console-guard/security-code';
import { createDialogs } from '../environmental/editor-dialogs';
import { useCommandRunner } from '../console/use-command-runner';
import { isBusy, isConnected } from '../console/workspace';
import type { EnvSession } from '../environmental/env-session';
import { EnvironmentalTab } from '../environmental/EnvironmentalTab';
import { useEnvSession } from '../environmental/use-env-editor';
import { ProgramTab } from '../programming/program-tab/ProgramTab';
import { CodesTab } from '../reference/CodesTab';
import { useReportActions, type ReportActions } from '../reports/use-report-actions';
import { ConnToast } from './ConnToast';
import { ConsoleWorkspace } from './ConsoleWorkspace';
import { Footer } from './Footer';
import { Header } from './Header';
import { TabRow } from './TabRow';
import type { TabKey } from './tabs';
import { useConnToast } from './use-conn-toast';
import { useNavigation } from './use-navigation';
import { useWorkspace } from './use-workspace';
import { useConsoleKeeping } from './use-console-keeping';
import './Dashboard.css';

// The main screen. It owns the console workspace, the environmental editor's
// session (a record being edited outlives the tab) and, once switched on, the
// program tab, which stays while another tab is shown so a send to the console
// goes on; the command list is made afresh each time it is opened.
export function Dashboard({
  onResetSetup,
  bridge: hostBridge,
}: {
  onResetSetup: () => void;
  bridge: SerialBridge;
}) {
  // The console port's security code, for this session only. Every command
  // written from this screen goes through the one bridge that inserts it.
  const [securityCode, setSecurityCode] = useState('');
  const codeRef = useRef('');
  useLayoutEffect(() => {
    codeRef.current = usableCode(securityCode);
  });
  const bridge = useMemo(() => securedBridge(hostBridge, () => codeRef.current), [hostBridge]);
  const toast = useConnToast();
  const ws = useWorkspace({
    onResetSetup,
    showConnToast: toast.show,
    closeConnToast: toast.close,
  });
  const nav = useNavigation();
  const runCommand = useCommandRunner(ws, bridge);
  const handOver = useConsoleKeeping(ws, bridge, nav.activeTab, nav.selectTab);
  // One question at a time before any code that changes the console, whichever card sent it.
  const [confirm] = useState(createDialogs);
  useEffect(() => () => confirm.dispose(), [confirm]);
  const actions = useReportActions({
    ws,
    bridge,
    runCommand,
    selectTab: nav.selectTab,
    ask: confirm.ask,
    handOver,
  });
  const env = useEnvSession((cmd, label) => runCommand(cmd, label, 'custom'));
  const onMain = nav.activeTab === 'main';
  return (
    <AskContext.Provider value={confirm.ask}>
      <div className="dashboard" data-testid="dashboard">
        {toast.toast && (
          <ConnToast key={toast.toast.id} toast={toast.toast} onClose={toast.close} />
        )}
        <Header status={ws.status} connErr={ws.connErr} onLogoClick={nav.onLogoClick} />
        <TabRow active={nav.activeTab} progTabOn={nav.progTabOn} onSelect={nav.selectTab} />
        <main className={onMain ? 'dash-body dash-body--fixed' : 'dash-body'}>
          <ConsoleWorkspace
            ws={ws}
            bridge={bridge}
            actions={actions}
            hidden={!onMain}
            security={{ code: securityCode, onChange: setSecurityCode }}
          />
          {/* Kept while another tab is shown: a send to the console goes on, and
              its results and the drawing work are there on return. */}
          {nav.progTabOn && (
            <div className="dash-program" hidden={nav.activeTab !== 'program'}>
              <ProgramTab
                isConn={isConnected(ws.status)}
                isBusy={isBusy(ws.status)}
                runCmd={(cmd, label) => runCommand(cmd, label, 'custom')}
              />
            </div>
          )}
          {!onMain && nav.activeTab !== 'program' && (
            <OtherTab
              key={nav.activeTab}
              tab={nav.activeTab}
              connected={isConnected(ws.status)}
              busy={isBusy(ws.status)}
              actions={actions}
              env={env}
            />
          )}
        </main>
        <Footer />
        <ConfirmDialog dialogs={confirm} />
      </div>
    </AskContext.Provider>
  );
}

/** The command list and the environmental tab; each is created afresh when opened (the key sees to it). */
function OtherTab({
  tab,
  connected,
  busy,
  actions,
  env,
}: {
  tab: TabKey;
  connected: boolean;
  busy: boolean;
  actions: ReportActions;
  env: EnvSession;
}) {
  if (tab === 'codes') {
    return (
      <CodesTab
        connected={connected}
        busy={busy}
        onRunCode={actions.onRunCode}
        onUseCode={actions.onUseCode}
      />
    );
  }
  return <EnvironmentalTab isConn={connected} session={env} />;
}
