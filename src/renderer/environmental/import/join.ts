// Joining the files of one run: an Appendix 5.1 continuation picked on its
// own belongs to the Appendix 5 of the same facility picked with it, so its
// sensors follow that form's instead of standing alone.

import { joinContinuation, type Filed } from './filed';

export interface Reading<F> {
  file: string;
  filed: F;
}

const cersOf = (f: Filed, part: 'app5' | 'continuation'): string =>
  (part === 'app5' ? f.forms.app5 : f.continuation)?.texts.cers ?? '';

/** The readings with each lone continuation joined to its Appendix 5; `files` names all files behind each. */
export function joinFilings(
  readings: readonly Reading<Filed>[],
): { files: string[]; filed: Filed }[] {
  const out = readings.map((r) => ({ files: [r.file], filed: r.filed }));
  for (const lone of out.filter((o) => o.filed.continuation && !o.filed.forms.app5)) {
    const owner = out.find(
      (o) =>
        o !== lone &&
        o.filed.forms.app5 &&
        cersOf(o.filed, 'app5') === cersOf(lone.filed, 'continuation'),
    );
    if (!owner || !owner.filed.forms.app5 || !lone.filed.continuation) continue;
    owner.filed = {
      ...owner.filed,
      forms: {
        ...owner.filed.forms,
        app5: joinContinuation(owner.filed.forms.app5, lone.filed.continuation),
      },
    };
    owner.files.push(...lone.files);
    out.splice(out.indexOf(lone), 1);
  }
  return out;
}
