// The method & procedures card of the Appendix 6 and Appendix 7 screens: who
// developed the method, the continuation-page mark and the procedure rows.
// The forms differ in their words, in the part of the record they edit and
// in any further choices (given as children, after the method choice).

import type { ReactNode } from 'react';
import type { SiteRecord, TestProcedure } from '../../../shared/site-record';
import { Sel } from '../widgets';
import { METHOD_BY } from './choice-labels';
import { Card, Check, type Edit } from './parts';
import type { ProcedurePart } from './procedure-edits';
import { ProceduresTable } from './ProceduresTable';

/** The members of the method card that both forms carry. */
export interface MethodFields {
  testMethodBy: string;
  continuation: boolean;
}

export interface MethodWords {
  badge: string;
  title: string;
  testId: string;
  methodLabel: string;
  proceduresTitle: string;
  captions: readonly [string, string];
}

export function MethodCard({
  words,
  part,
  patch,
  testMethodBy,
  continuation,
  testProcedures,
  edit,
  children,
}: MethodFields & {
  words: MethodWords;
  part: ProcedurePart;
  patch: (r: SiteRecord, u: Partial<MethodFields>) => SiteRecord;
  testProcedures: readonly TestProcedure[];
  edit: Edit;
  children?: ReactNode;
}) {
  return (
    <Card
      badge={words.badge}
      title={words.title}
      actions={
        <Check
          label="Continuation page attached"
          on={continuation}
          set={(on) => edit((r) => patch(r, { continuation: on }))}
        />
      }
      testId={words.testId}
    >
      <div className="env-grid">
        <Sel
          label={words.methodLabel}
          val={testMethodBy}
          set={(v) => edit((r) => patch(r, { testMethodBy: v }))}
          opts={METHOD_BY.opts}
          labels={METHOD_BY.labels}
        />
        {children}
      </div>
      <ProceduresTable
        procedures={testProcedures}
        part={part}
        title={words.proceduresTitle}
        captions={words.captions}
        edit={edit}
      />
    </Card>
  );
}
