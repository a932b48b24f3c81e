// The buttons at the right of each form screen's heading. The certification
// screen has "📡 Fill from ATG" first, then its exports, and the fill's
// message under them; the spill and overfill screens have their exports.
// Each screen offers its official form first, then the internal report.
// Every export button and the fill button wait while any export runs.

import type { SiteRecord } from '../../shared/site-record';
import type { FormType } from './editor';
import { InternalPdfButton, OfficialFormButton, useExporting } from './ExportButton';
import { OFFICIAL_FORM_OF, type ExportRunner } from './exports';
import { McHeadingActions } from './fill/FillFromAtgButton';
import type { AtgFill } from './fill/fill-state';

export function FormActions({
  formType,
  runner,
  site,
  fill,
  isConn,
}: {
  formType: FormType;
  runner: ExportRunner;
  /** The record being edited, as it is now. */
  site: () => SiteRecord;
  fill: AtgFill;
  isConn: boolean;
}) {
  const exporting = useExporting(runner);
  const exports = (
    <>
      <OfficialFormButton runner={runner} form={OFFICIAL_FORM_OF[formType]} site={site} />
      <InternalPdfButton runner={runner} type={formType} site={site} />
    </>
  );
  if (formType === 'mc') {
    return (
      <McHeadingActions fill={fill} isConn={isConn} exporting={exporting !== null}>
        {exports}
      </McHeadingActions>
    );
  }
  return <div className="env-export-row">{exports}</div>;
}
