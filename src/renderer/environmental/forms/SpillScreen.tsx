// The spill containment screen: the Appendix 6 spill container testing form
// (`spill6`) and the internal spill container record (`spill`) on one page.
// The dates of the internal record are also the dates the official form
// carries, so they head the screen.

import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { blankSpill6, type Spill6, type TestProcedure } from '../../../shared/site-record';
import { Sel } from '../widgets';
import { HeadingCard } from './HeadingCard';
import { SPILL6_TESTING_TYPE, SPILL6_TEST_TYPE } from './choice-labels';
import { rowsOf } from './list-edits';
import { MethodCard, type MethodWords } from './MethodCard';
import type { Edit, FormScreenProps } from './parts';
import { Spill6TankCard } from './Spill6TankCard';
import { SpillContainersCard } from './SpillContainersCard';
import { patchSpill, patchSpill6 } from './spill-edits';
import { TextCard } from './TextCard';

const SpillHeadingCard = memo(function SpillHeadingCard({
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
      title="Spill Container Testing (Appendix 6)"
      line="Spill container / spill bucket test record — CA SWRCB Appendix 6"
      testId="spill-heading"
      actions={actions}
      dates={[
        {
          label: 'Test Date',
          val: testDate,
          set: (v) => edit((r) => patchSpill(r, { testDate: v })),
        },
        {
          label: 'Next Test Due',
          val: nextDueDate,
          set: (v) => edit((r) => patchSpill(r, { nextDueDate: v })),
        },
        {
          label: 'Tech Date',
          val: techDate,
          set: (v) => edit((r) => patchSpill(r, { techDate: v })),
        },
      ]}
      testingType={{
        val: testingType,
        set: (v) => edit((r) => patchSpill6(r, { testingType: v })),
        ...SPILL6_TESTING_TYPE,
      }}
    />
  );
});

const METHOD_WORDS: MethodWords = {
  badge: 'Appendix 6',
  title: 'Test Method & Procedures',
  testId: 'spill-method',
  methodLabel: 'Test Method Developed By',
  proceduresTitle: 'Test procedures used — the first 3 print on the form',
  captions: ['Test Procedure Used', 'Components Tested'],
};

const SpillMethodCard = memo(function SpillMethodCard({
  testMethodBy,
  testType,
  continuation,
  testProcedures,
  edit,
}: Pick<Spill6, 'testMethodBy' | 'testType' | 'continuation'> & {
  testProcedures: readonly TestProcedure[];
  edit: Edit;
}) {
  return (
    <MethodCard
      words={METHOD_WORDS}
      part="spill6"
      patch={patchSpill6}
      testMethodBy={testMethodBy}
      continuation={continuation}
      testProcedures={testProcedures}
      edit={edit}
    >
      <Sel
        label="Test Type"
        val={testType}
        set={(v) => edit((r) => patchSpill6(r, { testType: v }))}
        opts={SPILL6_TEST_TYPE.opts}
        labels={SPILL6_TEST_TYPE.labels}
      />
    </MethodCard>
  );
});

export function SpillScreen({ record, edit, actions }: FormScreenProps) {
  const spill = record.spill;
  // A record without the Appendix 6 part shows the blank form; the first edit stores it.
  const stored = record.spill6;
  const s6 = useMemo(() => stored ?? blankSpill6(), [stored]);
  const setComments = useCallback(
    (v: string) => edit((r) => patchSpill6(r, { comments: v })),
    [edit],
  );
  return (
    <div className="envf-screen" data-testid="spill-form">
      <SpillHeadingCard
        testDate={spill.testDate}
        nextDueDate={spill.nextDueDate}
        techDate={spill.techDate}
        testingType={s6.testingType}
        edit={edit}
        actions={actions}
      />
      <SpillMethodCard
        testMethodBy={s6.testMethodBy}
        testType={s6.testType}
        continuation={s6.continuation}
        testProcedures={rowsOf(s6.testProcedures)}
        edit={edit}
      />
      <Spill6TankCard tanks={rowsOf(s6.tanks)} edit={edit} />
      <TextCard
        badge="Appendix 6"
        title="Comments"
        note="(prints on the official Appendix 6)"
        val={s6.comments}
        set={setComments}
        placeholder="Deficiencies found, repairs made, or other remarks for the form…"
        testId="spill-comments"
      />
      <SpillContainersCard containers={rowsOf(spill.containers)} notes={spill.notes} edit={edit} />
    </div>
  );
}
