// The export step shared by the three programming documents: which generator
// draws which document, the file name it is offered under, the save, and the
// one message a failure gets. The generators and the host's save are passed
// in, so every outcome can be produced with fakes.

import { utcDateStamp } from '../../documents/report-name';
import { saveableName } from '../../documents/save-name';
import { failureMessage } from '../../environmental/editor-messages';
import type { ProgramLayout } from '../layout/layout-records';

export type ExportType = 'bay' | 'tanks' | 'smp';

export type DocumentGenerator = (view: ProgramLayout, opts: { now: Date }) => Promise<Uint8Array>;

export type DocumentGenerators = Readonly<Record<ExportType, DocumentGenerator>>;

/**
 * The real generators, each loaded the first time its document is made so
 * that the tab opens without the drawing code.
 */
export const DOCUMENT_GENERATORS: DocumentGenerators = {
  bay: async (view, opts) =>
    (await import('../bays/bay-layout-pdf')).generateBayLayoutPdf(view, opts),
  tanks: async (view, opts) => (await import('./tank-setup-pdf')).generateTankSetupPdf(view, opts),
  smp: async (view, opts) =>
    (await import('../monitoring-plan/monitoring-plan-pdf')).generateMonitoringPlanPdf(view, opts),
};

const FILE_STEM: Readonly<Record<ExportType, string>> = {
  bay: 'BayLayout',
  tanks: 'TankSetup',
  smp: 'SiteMonitoringPlan',
};

/**
 * "{project}-{document}-{UTC date}.pdf", with the project number as entered,
 * or "ATG" without one, made a name the save dialog takes.
 */
export function exportFileName(type: ExportType, project: string, now: Date): string {
  const stem = project === '' ? 'ATG' : project;
  return saveableName(`${stem}-${FILE_STEM[type]}-${utcDateStamp(now)}.pdf`);
}

export const exportFailedText = (e: unknown) => `Export failed: ${failureMessage(e)}`;

const DOCUMENT_NAME: Readonly<Record<ExportType, string>> = {
  bay: 'bay layout',
  tanks: 'tank setup summary',
  smp: 'site monitoring plan',
};

/** Asked before a document of a layout without tanks is drawn. */
export const noTanksQuestion = (type: ExportType) =>
  `This layout has no tanks, so the ${DOCUMENT_NAME[type]} would list 0 underground storage tanks. Add them under "⚙ Tank Configuration" first, or export it anyway?`;

export interface ExportDeps {
  /** The export view (`buildExportView`), or null while no layout is installed. */
  view: ProgramLayout | null;
  now: Date;
  /** The host's save dialog: the written file's path, or false when cancelled. */
  savePdf(defaultName: string, data: Uint8Array): Promise<string | false>;
  /** A modal message the technician acknowledges. */
  alert(message: string): Promise<void>;
  /** A modal question: true when the technician goes on. */
  ask(message: string): Promise<boolean>;
  setSaving(type: ExportType | null): void;
  /** The real ones when absent. */
  generators?: DocumentGenerators;
}

/**
 * Draws one document and offers it in the save dialog. A saved file and a
 * cancelled dialog both end quietly; a failure of either step is shown as
 * "Export failed: {message}". `saving` is set before anything is awaited, so
 * the buttons are disabled by the click that started the export, also while
 * a layout without tanks waits for the technician's go-ahead.
 */
export async function exportPdf(type: ExportType, deps: ExportDeps): Promise<void> {
  const { view, now } = deps;
  if (view === null) return;
  // Whatever is neither the bay sheet nor the tank summary is the plan.
  const kind: ExportType = type === 'bay' || type === 'tanks' ? type : 'smp';
  deps.setSaving(kind);
  try {
    if (view.tanks.length === 0 && !(await deps.ask(noTanksQuestion(kind)))) return;
    const generate = (deps.generators ?? DOCUMENT_GENERATORS)[kind];
    const bytes = await generate(view, { now });
    await deps.savePdf(exportFileName(kind, view.projectNumber, now), bytes);
  } catch (e) {
    await deps.alert(exportFailedText(e));
  } finally {
    deps.setSaving(null);
  }
}
