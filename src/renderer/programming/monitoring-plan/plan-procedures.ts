// Sections 4 to 8 of the site monitoring plan: the inspection schedule, what
// to do on an alarm or a release, the rules that apply and the records to
// keep. Mostly fixed text; the state and the site's traits add or change lines.

import { stateReleaseDetectionRules, stateReportingContact } from './release-rules';
import {
  bullet,
  paragraph,
  space,
  type MonitoringPlanView,
  type PlanBlock,
  type PlanSection,
  type SiteTraits,
} from './plan-view';

/**
 * The declared return type makes the array in schedule a list of PlanBlock, so further rows can be
 * pushed onto it. The layout hands such a block to scheduleRow, which puts the frequency in the
 * left column and the task beside it.
 */
const row = (frequency: string, task: string): PlanBlock => ({ kind: 'row', frequency, task });

/**
 * Builds a new array on each call, so the California rows pushed for one plan cannot turn up in
 * the next. Nine rows are common to all sites; a California site gets eleven.
 */
function schedule(traits: SiteTraits): PlanSection {
  // The suffix brings its own leading blank and dash, so the containment row still ends cleanly
  // when it is empty. A California site gets it whatever its piping, because its traits count as
  // double-wall.
  const chambers = traits.doubleWall ? ' — both primary and secondary chambers' : '';
  const blocks = [
    row(
      'Daily',
      'Review the ATG printout or display for active alarms and check that the system is in normal operating mode',
    ),
    row(
      'Monthly',
      'Walk-through inspection of all system components (dispenser sumps, pump sumps, fill manholes, vent caps), with the findings documented',
    ),
    row(
      'Monthly',
      'Inventory reconciliation of the ATG records against delivery tickets and sales data',
    ),
    row(
      'Monthly',
      'Test of all sump and dispenser pan sensors by the ATG diagnostic procedure, with the results documented',
    ),
    row('Annually', 'Operation and maintenance inspection by a certified technician'),
    row('Annually', 'ATG verification and calibration by a certified technician'),
    row(
      'Annually',
      'Line leak detector test at 0.1, 0.2 and 3.0 GPH, with pass or fail documented',
    ),
    row('Every 3 Years', 'Spill bucket integrity test'),
    row('Every 3 Years', `Secondary containment (sump) integrity test${chambers}`),
  ];
  // Pushed after the common rows, so they close the table as its tenth and eleventh row instead of
  // standing with the other rows of the same frequency.
  if (traits.california) {
    blocks.push(
      row(
        'Annually',
        'California: Annual certification of the monitoring system by a certified technician',
      ),
      row(
        'As Required',
        'California: Electronic reporting to CERS, with an annual update of the facility information',
      ),
    );
  }
  return { title: '4. Inspection and Testing Schedule', blocks };
}

/**
 * Depends on neither the state nor the traits, so one object is built when the module loads and
 * procedureSections hands out that same object on each call. Code that changed its blocks would
 * change later plans too. The closing space moves the cursor 4 points down before the heading of
 * section 6.
 */
const ALARM_RESPONSE: PlanSection = {
  title: '5. Alarm Response Procedures',
  blocks: [
    paragraph('Upon receipt of any ATG alarm, the designated operator/responsible party shall:'),
    bullet('Acknowledge the alarm at the console and record its type, date and time.'),
    bullet('Investigate the cause on site before dismissing any alarm.'),
    bullet(
      'Product alarm (high product, low product, overfill): halt all deliveries to the tank until the cause is found.',
    ),
    bullet(
      'High water alarm: arrange for the water to be removed within 24 hours and find where it comes from.',
    ),
    bullet(
      'Sump or dispenser pan alarm: inspect the sump; if product is present, start the release response procedures.',
    ),
    bullet(
      'Leak detection alarm: stop using the tank or line and call a certified service technician.',
    ),
    bullet("Record every alarm and the actions taken in the site's alarm log."),
    space(4),
  ],
};

function releaseResponse(state: string): PlanSection {
  // Null means there is no contact to print: the empty array spread below then adds no line, which
  // leaves seven blocks instead of eight. A contact goes just before the federal hotline, so the
  // hotline stays last.
  const contact = stateReportingContact(state);
  return {
    title: '6. Release Response Procedures',
    blocks: [
      paragraph('If a release is suspected or confirmed:'),
      bullet('Notify the state UST agency without delay.'),
      bullet('Secure the area and keep people and ignition sources away.'),
      bullet('Stop all dispensing and shut off the submersible turbine pumps.'),
      bullet('Call an environmental consultant to assess the soil and groundwater.'),
      bullet('Record every action taken, with the date, time and responsible party.'),
      ...(contact === null ? [] : [bullet(`State reporting contact: ${contact}`)]),
      bullet('Federal EPA 24-hour release hotline: (800) 424-8802'),
    ],
  };
}

function recordkeeping(traits: SiteTraits): PlanSection {
  const blocks = [
    paragraph(
      "Keep the following records on site or at the operator's office, available to inspectors on request:",
    ),
    bullet('ATG printouts or electronic records: at least 1 year on site and 3 years in all.'),
    bullet('Calibration, test and inspection records: at least 3 years.'),
    bullet('Delivery records: at least 3 years.'),
    bullet('Alarm logs and corrective actions: at least 3 years.'),
    bullet('Registration and permit documents.'),
    bullet('This site monitoring plan, in its current revision.'),
  ];
  // Makes eight blocks of the usual seven; the array is local to this call, so pushing is harmless
  // to other plans.
  if (traits.california) {
    blocks.push(bullet('All records kept available for inspection by the local agency (CUPA).'));
  }
  return { title: '8. Recordkeeping', blocks };
}

/** Sections 4 to 8: schedule, alarm and release response, requirements, records. */
export function procedureSections(
  view: Pick<MonitoringPlanView, 'siteState'>,
  traits: SiteTraits,
): PlanSection[] {
  // The section numbers are part of the titles and are not counted from the position, so this
  // order has to match them and continue the sections from systemSections. The state arrives by
  // two ways: siteState picks the contact and the rules, while the california trait adds the
  // schedule rows and the record line.
  return [
    schedule(traits),
    ALARM_RESPONSE,
    releaseResponse(view.siteState),
    {
      title: '7. Applicable Regulatory Requirements',
      blocks: stateReleaseDetectionRules(view.siteState).map(bullet),
    },
    recordkeeping(traits),
  ];
}
