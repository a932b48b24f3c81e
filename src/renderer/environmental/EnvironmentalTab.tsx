// The "📝 Environmental Forms" tab: the site library on the left; on the right
// the record being edited (header, Facility and Technician cards) and the form
// chosen under "Select Form". The tab draws a session the main screen keeps,
// so leaving it loses nothing; nothing is written to the store unless the
// technician saves (or duplicates or rolls over, which write their new record
// at once).

import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import { DraftOffer } from './DraftOffer';
import { EnvDialog } from './EnvDialog';
import { FacilityCard } from './FacilityCard';
import { FormArea } from './FormArea';
import { FormChooser } from './FormChooser';
import { pdfButtonTitle } from './pdf-import';
import { RecordHeader } from './RecordHeader';
import { ReviewContext, reviewMap } from './review-marks';
import { ReviewSummary } from './ReviewSummary';
import { SiteLibrary } from './SiteLibrary';
import { SuggestionLists } from './suggestions';
import { TechnicianCard } from './TechnicianCard';
import type { EnvSession } from './env-session';
import { isSaveShortcut } from './save-shortcut';
import { useEditorState } from './use-env-editor';
import './EnvironmentalTab.css';

export interface EnvironmentalTabProps {
  /** The console link is up (also while a command runs). */
  isConn: boolean;
  /** The editor, its dialogs and the fill, kept while other tabs are shown. */
  session: EnvSession;
}

/** The library read again on every visit; Ctrl/Command+S heard only while the tab is shown. */
function useTabVisit({ editor }: EnvSession) {
  useEffect(() => {
    void editor.loadSiteList();
  }, [editor]);
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (!isSaveShortcut(e)) return;
      e.preventDefault();
      void editor.saveIfDirty();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [editor]);
}

/** The editor column comes back scrolled where it was left. */
function useKeptScroll({ view }: EnvSession) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (ref.current) ref.current.scrollTop = view.editorScroll;
  }, [view]);
  const onScroll = () => {
    if (ref.current) view.editorScroll = ref.current.scrollTop;
  };
  return { ref, onScroll };
}

// isConn serves the fill from the console only.
export function EnvironmentalTab({ isConn, session }: EnvironmentalTabProps) {
  const { editor, dialogs, fill, drafts } = session;
  const s = useEditorState(editor);
  useTabVisit(session);
  const scroll = useKeptScroll(session);
  const review = useMemo(() => reviewMap(s.review), [s.review]);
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
      <div
        className="env-editor"
        data-testid="env-editor"
        ref={scroll.ref}
        onScroll={scroll.onScroll}
      >
        {drafts && <DraftOffer keeper={drafts} editor={editor} />}
        <RecordHeader
          siteName={s.site.siteName}
          dirty={s.dirty}
          saving={s.saving}
          editor={editor}
        />
        {s.review && <ReviewSummary marks={s.review} />}
        <ReviewContext.Provider value={review}>
          <FacilityCard facility={s.site.facility} edit={editor.edit} />
          <TechnicianCard tech={s.site.tech} edit={editor.edit} />
          <FormChooser formType={s.formType} onChoose={editor.setFormType} />
          <FormArea
            formType={s.formType}
            record={s.site}
            edit={editor.edit}
            editor={editor}
            tell={dialogs.tell}
            ask={dialogs.ask}
            fill={fill}
            isConn={isConn}
          />
        </ReviewContext.Provider>
      </div>
      <EnvDialog dialogs={dialogs} />
    </section>
  );
}
