import { memo, useCallback } from 'react';
import { LINE_LEAK_TYPES, type LLDEntry } from '../../../shared/site-record';
import { DL } from '../suggestions';
import {
  addLld,
  linesShown,
  lldMarkShown,
  patchMc,
  removeLld,
  setLld,
  setLldMark,
} from './mc-edits';
import {
  AddButton,
  Card,
  CellCheck,
  CellInput,
  CellSelect,
  Check,
  RemoveButton,
  SubHead,
  Table,
  type Edit,
} from './parts';
import { useRowsInSteps } from './rows-in-steps';
import { QuestionTable, QuickFill } from './QuestionTable';
import { LLD_QUESTIONS, answerLld, quickFillLld } from './question-tables';

const LldRow = memo(function LldRow({
  entry,
  i,
  edit,
}: {
  entry: LLDEntry;
  i: number;
  edit: Edit;
}) {
  const set =
    (key: 'lineId' | 'lldModel' | 'linesMonitored' | 'detectType' | 'testResult') => (v: string) =>
      edit((r) => setLld(r, i, { [key]: v }));
  return (
    <tr>
      <td className="envf-col-id">
        <CellInput
          label="LLD ID"
          val={entry.lineId}
          set={set('lineId')}
          review={`mc.lldEntries.${i}.lineId`}
          placeholder="L-1"
        />
      </td>
      <td>
        <CellInput
          label="LLD Model"
          val={entry.lldModel}
          set={set('lldModel')}
          review={`mc.lldEntries.${i}.lldModel`}
          placeholder="EVO 200"
          list={DL.lldModels}
          width={100}
        />
      </td>
      <td>
        <CellInput
          label="Lines Monitored"
          val={linesShown(entry)}
          set={set('linesMonitored')}
          review={`mc.lldEntries.${i}.linesMonitored`}
          placeholder="Premium – Island 1"
          list={DL.lines}
          width={150}
        />
      </td>
      <td>
        <CellSelect
          label="Detect Type"
          val={entry.detectType}
          set={set('detectType')}
          review={`mc.lldEntries.${i}.detectType`}
          opts={LINE_LEAK_TYPES}
          width={100}
        />
      </td>
      <td>
        <CellInput
          label="Test Result (GPH)"
          val={entry.testResult}
          set={set('testResult')}
          review={`mc.lldEntries.${i}.testResult`}
          placeholder="< 0.1"
          width={72}
        />
      </td>
      <td className="envf-col-mark">
        <CellCheck
          label="Pass"
          on={lldMarkShown(entry, 'pass')}
          set={(on) => edit((r) => setLldMark(r, i, 'pass', on))}
        />
      </td>
      <td className="envf-col-mark">
        <CellCheck
          label="Fail"
          on={lldMarkShown(entry, 'fail')}
          set={(on) => edit((r) => setLldMark(r, i, 'fail', on))}
        />
      </td>
      <td className="envf-col-x">
        <RemoveButton title="Remove line" onClick={() => edit((r) => removeLld(r, i))} />
      </td>
    </tr>
  );
});

export const LldCard = memo(function LldCard({
  lldEntries,
  lldQ,
  lldNotInstalled,
  s7continuation,
  sim3gph,
  sim01gph,
  edit,
}: {
  lldEntries: readonly LLDEntry[];
  lldQ: readonly string[];
  lldNotInstalled: boolean;
  s7continuation: boolean;
  sim3gph: boolean;
  sim01gph: boolean;
  edit: Edit;
}) {
  const flag =
    (key: 'lldNotInstalled' | 's7continuation' | 'sim3gph' | 'sim01gph') => (on: boolean) =>
      edit((r) => patchMc(r, { [key]: on }));
  const answer = useCallback((i: number, a: string) => edit((r) => answerLld(r, i, a)), [edit]);
  const drawn = useRowsInSteps(lldEntries.length);
  const fill = useCallback((a: string) => edit((r) => quickFillLld(r, a)), [edit]);
  return (
    <Card badge="Section 7" title="Line Leak Detection Test Results" testId="mc-lld">
      <div className="envf-strip">
        <Check label="LLDs are NOT installed" on={lldNotInstalled} set={flag('lldNotInstalled')} />
        <Check
          label="Appendix 5.2 continuation attached"
          on={s7continuation}
          set={flag('s7continuation')}
        />
        <span className="envf-strip-group">
          <span className="envf-strip-label">Simulated release rate:</span>
          <Check label="3.0 GPH" on={sim3gph} set={flag('sim3gph')} />
          <Check label="0.1 GPH" on={sim01gph} set={flag('sim01gph')} />
        </span>
      </div>
      <QuickFill label="Q1–Q9 quick fill:" fill={fill} />
      <QuestionTable
        caption="Section 7 Question"
        questions={LLD_QUESTIONS}
        answers={lldQ}
        set={answer}
        testId="s7-questions"
      />
      <SubHead actions={<AddButton label="+ Line" onClick={() => edit(addLld)} />}>
        LLD Unit Test Results — one row per monitored line
      </SubHead>
      <Table
        rows={lldEntries.length}
        empty="No line leak detectors listed."
        testId="lld-table"
        head={
          <tr>
            <th>LLD ID</th>
            <th>LLD Model</th>
            <th>Lines Monitored</th>
            <th>Detect Type</th>
            <th>Test Result (GPH)</th>
            <th className="envf-col-mark">Pass</th>
            <th className="envf-col-mark">Fail</th>
            <th aria-label="Remove" />
          </tr>
        }
      >
        {lldEntries.slice(0, drawn).map((e, i) => (
          <LldRow key={i} entry={e} i={i} edit={edit} />
        ))}
      </Table>
    </Card>
  );
});
