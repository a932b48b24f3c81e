// The overfill screen: the Appendix 7 overfill prevention equipment inspection
// form (`overfill7`) and the internal overfill test record (`overfill`). The
// internal record's dates are the dates the official form carries.

import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { blankOverfill7, type Overfill7, type TestProcedure } from '../../../shared/site-record';
import { HeadingCard } from './HeadingCard';
import { OVERFILL7_TESTING_TYPE } from './choice-labels';
import { rowsOf } from './list-edits';
import { Ov7TankCard } from './Ov7TankCard';
import { OverfillTanksCard } from './OverfillTanksCard';
import { patchOverfill, patchOverfill7 } from './overfill-edits';
import { MethodCard, type MethodWords } from './MethodCard';
import type { Edit, FormScreenProps } from './parts';
import { TextCard } from './TextCard';

const OverfillHeadingCard = memo(function OverfillHeadingCard({
  testDate,
  nextDueDate,
  techDate,
  testingType,
  edit,
  actions,
}: {
  testDate: string;
  nextDueDate: string;
  techDate: string;
  testingType: string;
  edit: Edit;
  actions?: ReactNode;
}) {
  return (
    <HeadingCard
      title="Overfill Prevention Inspection (Appendix 7)"
      line="Overfill prevention equipment inspection record — CA SWRCB Appendix 7"
      testId="overfill-heading"
      actions={actions}
      dates={[
        {
          label: 'Inspection Date',
          val: testDate,
          set: (v) => edit((r) => patchOverfill(r, { testDate: v })),
        },
        {
          label: 'Next Inspection Due',
          val: nextDueDate,
          set: (v) => edit((r) => patchOverfill(r, { nextDueDate: v })),
        },
        {
          label: 'Tech Date',
          val: techDate,
          set: (v) => edit((r) => patchOverfill(r, { techDate: v })),
        },
      ]}
      testingType={{
        val: testingType,
        set: (v) => edit((r) => patchOverfill7(r, { testingType: v })),
        ...OVERFILL7_TESTING_TYPE,
      }}
    />
  );
});

const METHOD_WORDS: MethodWords = {
  badge: 'Appendix 7',
  title: 'Inspection Method & Procedures',
  testId: 'overfill-method',
  methodLabel: 'Inspection Method Developed By',
  proceduresTitle: 'Inspection procedures used — the first 3 print on the form',
  captions: ['Inspection Procedure Used', 'Components Inspected'],
};

const OverfillMethodCard = memo(function OverfillMethodCard({
  testMethodBy,
  continuation,
  testProcedures,
  edit,
}: Pick<Overfill7, 'testMethodBy' | 'continuation'> & {
  testProcedures: readonly TestProcedure[];
  edit: Edit;
}) {
  return (
    <MethodCard
      words={METHOD_WORDS}
      part="overfill7"
      patch={patchOverfill7}
      testMethodBy={testMethodBy}
      continuation={continuation}
      testProcedures={testProcedures}
      edit={edit}
    />
  );
});

export function OverfillScreen({ record, edit, actions }: FormScreenProps) {
  const overfill = record.overfill;
  // A record without the Appendix 7 part shows the blank form; the first edit stores it.
  const stored = record.overfill7;
  const o7 = useMemo(() => stored ?? blankOverfill7(), [stored]);
  const setComments = useCallback(
    (v: string) => edit((r) => patchOverfill7(r, { comments: v })),
    [edit],
  );
  return (
    <div className="envf-screen" data-testid="overfill-form">
      <OverfillHeadingCard
        testDate={overfill.testDate}
        nextDueDate={overfill.nextDueDate}
        techDate={overfill.techDate}
        testingType={o7.testingType}
        edit={edit}
        actions={actions}
      />
      <OverfillMethodCard
        testMethodBy={o7.testMethodBy}
        continuation={o7.continuation}
        testProcedures={rowsOf(o7.testProcedures)}
        edit={edit}
      />
      <Ov7TankCard tanks={rowsOf(o7.tanks)} edit={edit} />
      <TextCard
        badge="Appendix 7"
        title="Comments"
        note="(prints on the official Appendix 7)"
        val={o7.comments}
        set={setComments}
        placeholder="Deficiencies found, repairs made, or other remarks for the form…"
        testId="overfill-comments"
      />
      <OverfillTanksCard tanks={rowsOf(overfill.tanks)} notes={overfill.notes} edit={edit} />
    </div>
  );
}
