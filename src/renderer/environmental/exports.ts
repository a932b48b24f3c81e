// The tab's one export at a time: which export runs (by the name of its
// button's argument: "mc", "spill", "overfill" for the internal reports,
// "app5", "app6", … for the official forms) and the failure alert. Every
// export button and the fill from the console are disabled while one runs,
// and the running one's button reads "⏳…".

import type { FormType } from './editor';
import { exportFailedText } from './editor-messages';

/** The official forms, by the name their export runs under. */
export type OfficialForm = 'app5' | 'app6' | 'app7';

/** Each form screen's official form: certification App 5, spill App 6, overfill App 7. */
export const OFFICIAL_FORM_OF: Readonly<Record<FormType, OfficialForm>> = {
  mc: 'app5',
  spill: 'app6',
  overfill: 'app7',
};

export const OFFICIAL_BUTTON: Readonly<Record<OfficialForm, { label: string; title: string }>> = {
  app5: {
    label: '📋 Official App 5',
    title:
      'Fill the official Appendix 5 certification form as PDF (with the 5.1 sensor continuation when more than 25 sensors are in use)',
  },
  app6: {
    label: '📋 Official App 6',
    title: 'Fill the official Appendix 6 spill container testing form as PDF',
  },
  app7: {
    label: '📋 Official App 7',
    title: 'Fill the official Appendix 7 overfill prevention inspection form as PDF',
  },
};

export interface ExportRunner {
  /** The export running, or null when idle. */
  exporting(): string | null;
  /** Asks the technician; yes when no one can be asked. */
  ask(question: string): Promise<boolean>;
  subscribe(listener: () => void): () => void;
  /**
   * Runs one export unless another is running; a failure is shown as
   * "PDF export failed: " with its message, and the runner is idle again
   * once the technician has acknowledged it.
   */
  run(name: string, job: () => Promise<unknown>): Promise<void>;
}

export interface ExportRunnerDeps {
  /** An alert the technician acknowledges. */
  tell(message: string): Promise<void>;
  /** A yes/no question, for an export that must ask before it saves. */
  ask?(question: string): Promise<boolean>;
}

export function createExportRunner(deps: ExportRunnerDeps): ExportRunner {
  let current: string | null = null;
  const listeners = new Set<() => void>();
  const set = (name: string | null) => {
    current = name;
    for (const l of listeners) l();
  };
  return {
    exporting: () => current,
    ask: (question) => (deps.ask ? deps.ask(question) : Promise.resolve(true)),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async run(name, job) {
      if (current !== null) return;
      set(name);
      try {
        await job();
      } catch (e) {
        await deps.tell(exportFailedText(e));
      } finally {
        set(null);
      }
    },
  };
}
