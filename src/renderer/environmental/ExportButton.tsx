// A form screen's export button: disabled while any export runs, reading
// "⏳…" while its own export runs.

import { useSyncExternalStore } from 'react';
import type { SiteRecord } from '../../shared/site-record';
import { OFFICIAL_BUTTON, type ExportRunner, type OfficialForm } from './exports';
import './ExportButton.css';

/** The export running, or null; redraws the caller when that changes. */
export const useExporting = (runner: ExportRunner): string | null =>
  useSyncExternalStore(runner.subscribe, runner.exporting);

export function ExportButton({
  runner,
  name,
  label,
  title,
  job,
}: {
  runner: ExportRunner;
  /** The export's name while it runs ("mc", "app5", …). */
  name: string;
  label: string;
  title?: string;
  job: () => Promise<unknown>;
}) {
  const exporting = useExporting(runner);
  return (
    <button
      type="button"
      className="env-btn env-export-btn"
      disabled={exporting !== null}
      title={title}
      data-testid={`export-${name}`}
      onClick={() => void runner.run(name, job)}
    >
      {exporting === name ? '⏳…' : label}
    </button>
  );
}

export type InternalReport = 'mc' | 'spill' | 'overfill';

const INTERNAL_TITLE: Record<InternalReport, string> = {
  mc: 'Internal monitoring system certification report (Form MC-001) as PDF',
  spill: 'Internal spill containment inspection record (Form SC-001) as PDF',
  overfill: 'Internal overfill protection test record (Form OT-001) as PDF',
};

/**
 * "🖨 Internal": the program's own report of the record as the editor holds
 * it at the click, unsaved changes included. The report code is loaded on
 * the first export.
 */
export function InternalPdfButton({
  runner,
  type,
  site,
}: {
  runner: ExportRunner;
  type: InternalReport;
  /** The record being edited, as it is now. */
  site: () => SiteRecord;
}) {
  const job = async () => {
    const record = site();
    const { exportEnvPdf } = await import('../documents/env-pdf');
    await exportEnvPdf(type, record);
  };
  return (
    <ExportButton
      runner={runner}
      name={type}
      label="🖨 Internal"
      title={INTERNAL_TITLE[type]}
      job={job}
    />
  );
}

/**
 * "📋 Official App 5/6/7": the record as the editor holds it at the click,
 * stamped onto the official blank form and offered for saving. The stamping
 * code and pdf-lib are loaded on the first export.
 */
export function OfficialFormButton({
  runner,
  form,
  site,
}: {
  runner: ExportRunner;
  form: OfficialForm;
  /** The record being edited, as it is now. */
  site: () => SiteRecord;
}) {
  const job = async () => {
    const record = site();
    const { exportOfficialForm } = await import('../documents/official/page-export');
    await exportOfficialForm(form, record, runner.ask);
  };
  const { label, title } = OFFICIAL_BUTTON[form];
  return <ExportButton runner={runner} name={form} label={label} title={title} job={job} />;
}
