// "📐 Program from Drawing": drawings in, a checked console configuration
// out. The tab owns one state record (program-state.ts) for as long as it is
// on screen; every card below is controlled by it and reports its edits as
// actions. Cards that keep their own working state (the command preview and
// send, the bay label being edited, the network setup) own it themselves.

import { useEffect, useReducer, useState, type Dispatch } from 'react';
import { getBridges } from '../../host-bridges';
import { browserFetch } from '../../remote/service-request';
import { getServiceInfo } from '../../read-service-info';
import { createDialogs, type Dialogs } from '../../environmental/editor-dialogs';
import { BayEditorCard } from '../bays/BayEditorCard';
import { canRegenerate } from '../bays/bay-edits';
import { ConsoleProgrammingCard } from '../commands/ConsoleProgrammingCard';
import { EthernetSetupCard } from '../ethernet/EthernetSetupCard';
import { ExportDocumentsCard } from '../exports/ExportDocumentsCard';
import { exportPdf, type ExportType } from '../exports/export-pdf';
import { buildExportView } from '../exports/export-view';
import { SensorCard, SiteBar, SiteConfigCard, SiteInfoCard, TankCard } from '../layout-cards';
import type { DrawingFile } from '../layout/layout-records';
import type { RunCmd } from '../commands/send-to-console';
import { requestAnalysis } from './analyze-request';
import { DrawingCard } from './DrawingCard';
import { analyze, loadFiles } from './program-flows';
import {
  initialProgramState,
  programReducer,
  type ProgramAction,
  type ProgramTabState,
} from './program-state';
import { QuestionCard } from './QuestionCard';
import { TabAlert } from './TabAlert';
import './ProgramTab.css';

/**
 * The tab does not talk to the console itself. These three values are passed through to the
 * console programming card and the network setup card.
 */
export interface ProgramTabProps {
  /** The console link is up. */
  isConn: boolean;
  /** A console command is running. */
  isBusy: boolean;
  /** The main screen's runner, with the report type "custom". */
  runCmd: RunCmd;
}

/**
 * Given to analyze as its request function, so the flow needs no knowledge of fetch or the
 * service. getServiceInfo is called per request, so each analysis uses the service details as they
 * are at that moment.
 */
const requestDrawings = (files: readonly DrawingFile[]) =>
  requestAnalysis(files, { fetch: browserFetch, service: getServiceInfo() });

/**
 * Passes the bridge's answer on unchanged. A missing bridge rejects with an error instead of
 * returning false, so the caller can tell the two apart.
 */
async function savePdf(name: string, bytes: Uint8Array): Promise<string | false> {
  // Looked up at save time rather than on load, and both steps are optional because the page can
  // run without the window's bridges.
  const serial = getBridges()?.serialBridge;
  if (!serial) throw new Error('the save dialog is not available outside the Quarrix window');
  return serial.savePdf(name, bytes);
}

/**
 * Connects the export flow to this tab: the view comes from the state, messages and questions go
 * through the tab's dialogs, and progress goes back as "saving" actions. The state is the one from
 * the render in which the button was pressed, and the view is built before the export starts.
 */
function exportDocument(
  type: ExportType,
  s: ProgramTabState,
  dispatch: Dispatch<ProgramAction>,
  dialogs: Dialogs,
) {
  // Held in its own constant so that the null check below narrows it. Spreading it over the state
  // then gives buildExportView a layout that is known not to be null.
  const { layout } = s;
  // The promise is not awaited, since the click handler has nothing to do with its result.
  void exportPdf(type, {
    view: layout === null ? null : buildExportView({ ...s, layout }),
    now: new Date(),
    savePdf,
    alert: dialogs.tell,
    ask: dialogs.ask,
    // The flag lives in the tab's state, from where it reaches the export card as its saving prop.
    setSaving: (saving) => dispatch({ type: 'saving', saving }),
  });
}

/** Cards 1–9 under the drawing card while a layout is installed. */
function LayoutCards(props: {
  /**
   * The state with its layout known to be present. The tab builds this value after its own null
   * check, so the cards here can read the layout without checking again.
   */
  s: ProgramTabState & { layout: NonNullable<ProgramTabState['layout']> };
  dispatch: Dispatch<ProgramAction>;
  tab: ProgramTabProps;
  onExport(type: ExportType): void;
}) {
  const { s, dispatch, tab, onExport } = props;
  // One handler for both the site configuration card and the bay editor, so the two buttons run
  // the same action. Both are also given the same canRegenerate(s.tanks) check.
  const regenerate = () => dispatch({ type: 'regenerate' });
  return (
    <>
      <SiteBar
        siteInfo={s.siteInfo}
        piping={s.layout.piping}
        open={s.showSiteEdit}
        onToggle={() => dispatch({ type: 'toggleSiteEdit' })}
      />
      {s.showSiteEdit && (
        <SiteInfoCard
          siteInfo={s.siteInfo}
          onChange={(siteInfo) => dispatch({ type: 'siteInfo', siteInfo })}
        />
      )}
      <TankCard tanks={s.tanks} onChange={(tanks) => dispatch({ type: 'tanks', tanks })} />
      <SensorCard
        sensors={s.editSensors}
        onChange={(sensors) => dispatch({ type: 'sensors', sensors })}
      />
      <SiteConfigCard
        dispensers={s.editDispensers}
        hasDPLLD={s.hasDPLLD}
        hasVapor={s.hasVapor}
        siteState={s.siteInfo.siteState}
        canGenerate={canRegenerate(s.tanks)}
        onDispensers={(dispensers) => dispatch({ type: 'dispensers', dispensers })}
        onDPLLD={(on) => dispatch({ type: 'hasDPLLD', on })}
        onVapor={(on) => dispatch({ type: 'hasVapor', on })}
        onGenerate={regenerate}
      />
      {s.editBays.length > 0 && (
        <BayEditorCard
          bays={s.editBays}
          baySource={s.baySource}
          consoleModel={s.siteInfo.consoleModel}
          projectNumber={s.siteInfo.projectNumber}
          canRegenerate={canRegenerate(s.tanks)}
          onChange={(bays) => dispatch({ type: 'bays', bays })}
          onRegenerate={regenerate}
        />
      )}
      <ConsoleProgrammingCard
        commands={s.progCmds}
        connected={tab.isConn}
        busy={tab.isBusy}
        runCmd={tab.runCmd}
        layout={s.layout}
      />
      <EthernetSetupCard isConn={tab.isConn} isBusy={tab.isBusy} runCmd={tab.runCmd} />
      <ExportDocumentsCard saving={s.saving} siteState={s.siteInfo.siteState} onExport={onExport} />
    </>
  );
}

/**
 * Holds the state and chooses what is shown. With no layout, the drawing card stands alone or with
 * the question card when there are questions; once a layout is installed, the questions give way
 * to the layout cards. Children change the state only through dispatch, while loading and analysis
 * run as separate flows that dispatch their own results.
 */
export function ProgramTab(props: ProgramTabProps) {
  // initialProgramState is passed as the initializer, so React calls it for the first state and
  // not on each render. Leaving the tab unmounts the component and discards the state.
  const [s, dispatch] = useReducer(programReducer, undefined, initialProgramState);
  // createDialogs is passed, not called, so one set of dialogs lasts for the tab's whole life.
  // exportDocument and TabAlert must share this same object, or an alert raised by an export would
  // not be shown here.
  const [dialogs] = useState(createDialogs);
  // Leaving the tab drops any alert still waiting.
  useEffect(() => () => dialogs.dispose(), [dialogs]);
  // A constant of its own lets the checks below narrow the type, so that `{ ...s, layout }`
  // satisfies LayoutCards.
  const { layout } = s;

  return (
    <section
      className="pt-tab"
      data-testid="program-tab"
      // A drop that misses the zone must not open the PDF in the window.
      onDragOver={(e) => e.preventDefault()}
      onDrop={(e) => e.preventDefault()}
    >
      <DrawingCard
        files={s.files}
        loading={s.loading}
        error={s.error}
        onFiles={(files) => void loadFiles(files, dispatch)}
        onRemove={(name) => dispatch({ type: 'removeFile', name })}
        onAnalyze={() => void analyze(s.files, requestDrawings, dispatch)}
        onClearAll={() => dispatch({ type: 'clearAll' })}
      />
      {layout === null && s.questions.length > 0 && (
        <QuestionCard
          questions={s.questions}
          qaIdx={s.qaIdx}
          qaInput={s.qaInput}
          onInput={(text) => dispatch({ type: 'qaInput', text })}
          onAnswer={(answer) => dispatch({ type: 'submitAnswer', answer })}
          onBack={() => dispatch({ type: 'back' })}
          onSkip={() => dispatch({ type: 'skip' })}
        />
      )}
      {layout !== null && (
        <LayoutCards
          s={{ ...s, layout }}
          dispatch={dispatch}
          tab={props}
          onExport={(type) => exportDocument(type, s, dispatch, dialogs)}
        />
      )}
      <TabAlert dialogs={dialogs} />
    </section>
  );
}
