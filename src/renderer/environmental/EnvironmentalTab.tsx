// The "📝 Environmental Forms" tab: the site library on the left; on the right
// the record being edited (header, Facility and Technician cards) and the form
// chosen under "Select Form". The tab is made afresh on every visit; nothing
// is written to the store unless the technician saves (or duplicates or rolls
// over, which write their new record at once).

import { EnvDialog } from './EnvDialog';
import { FacilityCard } from './FacilityCard';
import { useAtgFill } from './fill/use-atg-fill';
import { FormArea } from './FormArea';
import { FormChooser } from './FormChooser';
import { pdfButtonTitle } from './pdf-import';
import { RecordHeader } from './RecordHeader';
import { SiteLibrary } from './SiteLibrary';
import { SuggestionLists } from './suggestions';
import { TechnicianCard } from './TechnicianCard';
import { useEditorState, useEnvEditor } from './use-env-editor';
import './EnvironmentalTab.css';

export interface EnvironmentalTabProps {
  /** The console link is up (also while a command runs). */
  isConn: boolean;
  /** Runs one console command through the command runner; resolves with the reply. */
  runAtgCmd: (cmd: Uint8Array, label: string) => Promise<string>;
}

// isConn and runAtgCmd serve the fill from the console only.
export function EnvironmentalTab({ isConn, runAtgCmd }: EnvironmentalTabProps) {
  const { editor, dialogs } = useEnvEditor();
  const s = useEditorState(editor);
  const fill = useAtgFill(runAtgCmd, editor.edit);
  return (
    <section className="env-tab" data-testid="env-tab">
      <SuggestionLists records={s.sites} />
      <SiteLibrary
        sites={s.sites}
        search={s.search}
        currentFile={s.currentFile}
        confirmDel={s.confirmDel}
        pdfImport={s.pdfImport}
        pdfTitle={pdfButtonTitle(s.currentFile, s.site.siteName)}
        editor={editor}
      />
      <div className="env-editor" data-testid="env-editor">
        <RecordHeader
          siteName={s.site.siteName}
          dirty={s.dirty}
          saving={s.saving}
          editor={editor}
        />
        <FacilityCard facility={s.site.facility} edit={editor.edit} />
        <TechnicianCard tech={s.site.tech} edit={editor.edit} />
        <FormChooser formType={s.formType} onChoose={editor.setFormType} />
        <FormArea
          formType={s.formType}
          record={s.site}
          edit={editor.edit}
          editor={editor}
          tell={dialogs.tell}
          fill={fill}
          isConn={isConn}
        />
      </div>
      <EnvDialog dialogs={dialogs} />
    </section>
  );
}
