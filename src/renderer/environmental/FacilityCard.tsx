// The facility, shared by all three forms.

import { memo } from 'react';
import type { Facility } from '../../shared/site-record';
import { useFieldSetters } from './field-setters';
import { patchFacility, type Edit } from './record-edits';
import { F } from './widgets';

type EditFn = (f: Edit) => void;
type Key = keyof Facility;

const KEYS: readonly Key[] = [
  'facilityName',
  'facilityId',
  'cers',
  'address',
  'city',
  'state',
  'zip',
  'owner',
  'ownerPhone',
];

export const FacilityCard = memo(function FacilityCard({
  facility,
  edit,
}: {
  /** As stored: older records may lack members. */
  facility: Partial<Facility> | undefined;
  edit: EditFn;
}) {
  const set = useFieldSetters(KEYS, (k) => (v) => edit(patchFacility({ [k]: v })), [edit]);
  const f = facility ?? {};
  return (
    <section className="env-card" data-testid="facility-card">
      <div className="env-card-head">
        <h3 className="env-card-title">🏢 Facility</h3>
        <span className="env-card-note">— shared across all forms</span>
      </div>
      <div className="env-grid">
        <F
          label="Facility Name"
          val={f.facilityName ?? ''}
          set={set.facilityName}
          review="facility.facilityName"
          span={2}
        />
        <F
          label="Facility ID"
          val={f.facilityId ?? ''}
          set={set.facilityId}
          review="facility.facilityId"
        />
        <F label="CERS # / Permit #" val={f.cers ?? ''} set={set.cers} review="facility.cers" />
        <F
          label="Street Address"
          val={f.address ?? ''}
          set={set.address}
          review="facility.address"
          span={2}
        />
        <F label="City" val={f.city ?? ''} set={set.city} review="facility.city" />
        <F
          label="State"
          val={f.state ?? ''}
          set={set.state}
          review="facility.state"
          placeholder="CA"
        />
        <F label="ZIP" val={f.zip ?? ''} set={set.zip} review="facility.zip" />
        <F
          label="Owner / Operator"
          val={f.owner ?? ''}
          set={set.owner}
          review="facility.owner"
          span={2}
        />
        <F
          label="Owner Phone"
          val={f.ownerPhone ?? ''}
          set={set.ownerPhone}
          review="facility.ownerPhone"
        />
      </div>
    </section>
  );
});
