// The form chosen under "Select Form", with the buttons of its heading.
// Typing in the facility, technician or header changes only parts this area
// never shows, so it skips those redraws (the form screens build every edit
// from the latest record, and the exports read the latest record from the
// editor, not the one this area was drawn with). The area lives as long as
// the tab, so it holds the tab's one-export-at-a-time state.

import { memo, useCallback, useMemo, useState } from 'react';
import type { SiteRecord } from '../../shared/site-record';
import type { EnvEditor, FormType } from './editor';
import { createExportRunner } from './exports';
import type { AtgFill } from './fill/fill-state';
import { FormActions } from './FormActions';
import { McFormScreen } from './forms/McFormScreen';
import { OverfillScreen } from './forms/OverfillScreen';
import { SpillScreen } from './forms/SpillScreen';
import type { Edit } from './record-edits';

const NOT_SHOWN = new Set(['facility', 'tech', 'siteName', 'lastModified']);

/** True when the two records differ only in parts the form screens do not show. */
export function sameFormParts(a: SiteRecord, b: SiteRecord): boolean {
  if (a === b) return true;
  const ka = Object.keys(a).filter((k) => !NOT_SHOWN.has(k));
  const kb = Object.keys(b).filter((k) => !NOT_SHOWN.has(k));
  if (ka.length !== kb.length) return false;
  const ra = a as unknown as Record<string, unknown>;
  const rb = b as unknown as Record<string, unknown>;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(rb, k) && ra[k] === rb[k]);
}

interface Props {
  formType: FormType;
  record: SiteRecord;
  edit: (f: Edit) => void;
  /** The editor, for the record as it is at an export's click. */
  editor: Pick<EnvEditor, 'getState'>;
  /** An alert the technician acknowledges (export failures). */
  tell: (message: string) => Promise<void>;
  /** A yes/no question (a form whose values had to be shortened, before it is saved). */
  ask?: (question: string) => Promise<boolean>;
  /** The fill from the console, for the certification screen's button. */
  fill: AtgFill;
  /** The console link is up (also while a command runs). */
  isConn: boolean;
}

export const FormArea = memo(
  function FormArea({ formType, record, edit, editor, tell, ask, fill, isConn }: Props) {
    const [runner] = useState(() => createExportRunner({ tell, ask }));
    const site = useCallback(() => editor.getState().site, [editor]);
    // Kept the same between keystrokes, so the memoised heading cards skip their redraws.
    const actions = useMemo(
      () => (
        <FormActions formType={formType} runner={runner} site={site} fill={fill} isConn={isConn} />
      ),
      [formType, runner, site, fill, isConn],
    );
    return (
      <div className="env-form-area" data-testid="form-area" data-form={formType}>
        {formType === 'mc' && <McFormScreen record={record} edit={edit} actions={actions} />}
        {formType === 'spill' && <SpillScreen record={record} edit={edit} actions={actions} />}
        {formType === 'overfill' && (
          <OverfillScreen record={record} edit={edit} actions={actions} />
        )}
      </div>
    );
  },
  (a: Props, b: Props) =>
    a.formType === b.formType &&
    a.edit === b.edit &&
    a.editor === b.editor &&
    a.tell === b.tell &&
    a.fill === b.fill &&
    a.isConn === b.isConn &&
    sameFormParts(a.record, b.record),
);
