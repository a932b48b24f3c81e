import { memo, useCallback, useId } from 'react';
import type { S5Attach } from '../../../shared/site-record';
import { patchMc, setS5Attach } from './mc-edits';
import { Card, Check, Options, type Edit } from './parts';
import { QuestionTable, QuickFill } from './QuestionTable';
import { ANSWER_OPTIONS, S5_QUESTIONS, answerS5, quickFillS5 } from './question-tables';

export const Section5Card = memo(function Section5Card({
  s5attach,
  s5q,
  s5q10sump,
  s5q10udc,
  edit,
}: {
  s5attach: S5Attach;
  s5q: readonly string[];
  s5q10sump: boolean;
  s5q10udc: boolean;
  edit: Edit;
}) {
  const name = useId();
  const attach = s5attach ?? { monSetup: false, alarmHistory: false, ans: '' };
  const setAttach = (u: Partial<S5Attach>) => edit((r) => setS5Attach(r, u));
  const answer = useCallback((i: number, a: string) => edit((r) => answerS5(r, i, a)), [edit]);
  const fill = useCallback((a: string) => edit((r) => quickFillS5(r, a)), [edit]);
  return (
    <Card badge="Section 5" title="Monitoring System Compliance Questions" testId="mc-s5">
      <div className="envf-strip">
        <span className="envf-strip-label">Attached post-test reports:</span>
        <Check
          label="Monitoring Set-up Report"
          on={attach.monSetup}
          set={(on) => setAttach({ monSetup: on })}
        />
        <Check
          label="Alarm History Report"
          on={attach.alarmHistory}
          set={(on) => setAttach({ alarmHistory: on })}
        />
        <span className="envf-strip-group">
          <span className="envf-strip-label">Result:</span>
          <Options
            name={`${name}-attach`}
            value={attach.ans}
            options={ANSWER_OPTIONS}
            set={(ans) => setAttach({ ans })}
            captions
          />
        </span>
      </div>
      <QuickFill label="Q1–Q12 quick fill:" fill={fill} />
      <QuestionTable
        caption="Section 5 Question"
        questions={S5_QUESTIONS}
        answers={s5q}
        set={answer}
        testId="s5-questions"
      />
      <div className="envf-strip">
        <span className="envf-strip-label">Q10 — containment type tested:</span>
        <Check
          label="Containment Sump"
          on={s5q10sump}
          set={(on) => edit((r) => patchMc(r, { s5q10sump: on }))}
        />
        <Check label="UDC" on={s5q10udc} set={(on) => edit((r) => patchMc(r, { s5q10udc: on }))} />
      </div>
    </Card>
  );
});
