import { memo, type ReactNode } from 'react';
import { HeadingCard } from './HeadingCard';
import { MC_TESTING_TYPE } from './choice-labels';
import { patchMc } from './mc-edits';
import type { Edit } from './parts';
import { setTestDate } from './test-date';

/** The certification's heading: its dates and kind of test, and the screen's buttons. */
export const McHeadingCard = memo(function McHeadingCard({
  certDate,
  nextCertDate,
  techDate,
  testingType,
  edit,
  actions,
}: {
  certDate: string;
  nextCertDate: string;
  techDate: string;
  testingType: string;
  edit: Edit;
  actions?: ReactNode;
}) {
  return (
    <HeadingCard
      title="Annual Monitoring System Certification (Appendix 5)"
      line="ATG system annual test record — CA SWRCB Appendix 5"
      testId="mc-heading"
      actions={actions}
      dates={[
        { label: 'Test Date', val: certDate, set: (v) => edit((r) => setTestDate(r, v)) },
        {
          label: 'Next Cert. Due',
          val: nextCertDate,
          set: (v) => edit((r) => patchMc(r, { nextCertDate: v })),
        },
        {
          label: 'Tech Date on Form',
          val: techDate,
          set: (v) => edit((r) => patchMc(r, { techDate: v })),
        },
      ]}
      testingType={{
        val: testingType,
        set: (v) => edit((r) => patchMc(r, { testingType: v })),
        ...MC_TESTING_TYPE,
      }}
    />
  );
});
