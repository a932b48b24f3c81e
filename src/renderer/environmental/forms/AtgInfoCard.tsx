import { memo } from 'react';
import { ATG_MAKES, type MCForm } from '../../../shared/site-record';
import { DL } from '../suggestions';
import { F, Sel } from '../widgets';
import { REMOTE_MONITORING } from './choice-labels';
import { patchMc } from './mc-edits';
import { Card, type Edit } from './parts';

type AtgInfo = Pick<
  MCForm,
  'atgMake' | 'atgModel' | 'atgSerial' | 'atgSoftware' | 'remoteMonitoring' | 'remoteMonitoringCo'
>;

export const AtgInfoCard = memo(function AtgInfoCard({ edit, ...mc }: AtgInfo & { edit: Edit }) {
  const set = (key: keyof AtgInfo) => (v: string) => edit((r) => patchMc(r, { [key]: v }));
  return (
    <Card badge="Section 4" title="ATG Console Information" testId="mc-atg">
      <div className="env-grid">
        <Sel
          label="Manufacturer"
          val={mc.atgMake}
          set={set('atgMake')}
          review="mc.atgMake"
          opts={ATG_MAKES}
        />
        <F
          label="Model"
          val={mc.atgModel}
          set={set('atgModel')}
          review="mc.atgModel"
          placeholder="TLS-450PLUS"
          list={DL.atgModels}
        />
        <F label="Serial #" val={mc.atgSerial} set={set('atgSerial')} review="mc.atgSerial" />
        <F
          label="Software Ver."
          val={mc.atgSoftware}
          set={set('atgSoftware')}
          review="mc.atgSoftware"
        />
        <Sel
          label="Remote Monitoring"
          val={mc.remoteMonitoring}
          set={set('remoteMonitoring')}
          opts={REMOTE_MONITORING.opts}
          labels={REMOTE_MONITORING.labels}
        />
        {mc.remoteMonitoring === 'Yes' && (
          <F label="Monitoring Co." val={mc.remoteMonitoringCo} set={set('remoteMonitoringCo')} />
        )}
      </div>
    </Card>
  );
});
