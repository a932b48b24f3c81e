// The first three sections of the site monitoring plan: what is installed,
// how releases are detected and which equipment watches for them. They are
// the part of the plan that the layout itself writes.

import type { LayoutSensor, LayoutTank } from '../layout/layout-records';
import { formatCapacity } from './format-capacity';
import {
  DEFAULT_CONSOLE,
  bullet,
  isDoubleWall,
  orDefault,
  paragraph,
  space,
  type MonitoringPlanView,
  type PlanBlock,
  type PlanSection,
  type SiteTraits,
} from './plan-view';

/**
 * Only the first tank is read, so its probe type is the one named in both section 1 and section 2.
 * An empty tank list becomes a blank through `?? ''`, and orDefault then answers
 * "magnetostrictive", just as it does for a tank whose type is blank.
 */
const probeOf = (tanks: readonly LayoutTank[]) =>
  orDefault(tanks[0]?.probeType ?? '', 'magnetostrictive');

/** "Tank 2 — Premium: 10K gallon capacity, double-wall construction. Manifolded with Tank(s) 3." */
export function tankLine(tank: LayoutTank): string {
  // The match ignores letter case and outer spaces, so " Double " counts. Any other text, a blank
  // included, prints as single-wall.
  const wall = isDoubleWall(tank.wallType) ? 'double-wall' : 'single-wall';
  let line = `Tank ${tank.tankNum} — ${tank.product}: ${formatCapacity(tank.capacity)} gallon capacity, ${wall} construction.`;
  if (tank.manifoldedWith.length > 0) {
    line += ` Manifolded with Tank(s) ${tank.manifoldedWith.join(', ')}.`;
  }
  // Trimming comes first so that notes of spaces alone add nothing and the test below sees the
  // real last character: "Relined in place " is printed as "Relined in place." and "Check yearly!"
  // keeps its own mark.
  const notes = tank.notes.trim();
  // Notes that already end a sentence get no second full stop.
  if (notes !== '') line += ` ${notes}${/[.!?]$/.test(notes) ? '' : '.'}`;
  return line;
}

/** "Piping: Double-wall fiberglass product and vent piping. {notes}" */
export function pipingLine(piping: MonitoringPlanView['piping']): string {
  const wall = isDoubleWall(piping.wallType) ? 'Double-wall' : 'Single-wall';
  const material = orDefault(piping.material, 'fiberglass');
  // With blank notes the template ends in "piping. ", and trimEnd takes that last space away.
  // Unlike the tank notes, these are printed with no full stop added.
  return `Piping: ${wall} ${material} product and vent piping. ${piping.notes.trim()}`.trimEnd();
}

/**
 * Builds section 1 in reading order: the summary sentence, one bullet per tank, a small gap, then
 * the piping. A blank console model is handled differently by each section: a general name here,
 * no name at all in section 2, and DEFAULT_CONSOLE in section 3.
 */
function systemDescription(view: MonitoringPlanView, traits: SiteTraits): PlanSection {
  // Only exactly 1 drops the plural "s": 1 gives "1 underground storage tank", while 0 and 2 both
  // give "tanks".
  const n = view.tanks.length;
  const model = orDefault(view.consoleModel, 'Veeder-Root TLS');
  const blocks: PlanBlock[] = [
    paragraph(
      `This facility has ${n} underground storage tank${n === 1 ? '' : 's'}, monitored by a ${model} ` +
        `automatic tank gauge (ATG). Continuous in-tank monitoring is provided by ${probeOf(view.tanks)} probes.`,
    ),
    ...view.tanks.map((t) => bullet(tankLine(t))),
    space(4),
    paragraph(pipingLine(view.piping)),
  ];
  // The site trait decides here, not the piping or tank text printed above, so a California site
  // gets this paragraph even when its piping is not marked double. The same trait switches the
  // interstitial bullet in section 2.
  if (traits.doubleWall) {
    blocks.push(
      paragraph(
        'All dispenser, turbine and fill sumps are double-wall, with continuous interstitial monitoring by the ATG.',
      ),
    );
  }
  return { title: '1. UST System Description', blocks };
}

/** The type of the first sensor whose type mentions the word, in any letter case. */
const sensorType = (sensors: readonly LayoutSensor[], word: string, fallback: string) =>
  sensors.find((s) => s.type.toLowerCase().includes(word))?.type ?? fallback;

/**
 * Most of these bullets are fixed wording. The view supplies only the console model, the probe
 * type and the two sensor names, and the trait adds or drops the interstitial bullet in the middle
 * of the list.
 */
function detectionMethods(view: MonitoringPlanView, traits: SiteTraits): PlanSection {
  const model = view.consoleModel.trim();
  // The joining words belong to the model, so both go together. "TLS-350" gives "TLS-350 ATG with
  // magnetostrictive probes", and a blank model gives just "magnetostrictive probes".
  const gauge = model === '' ? '' : `${model} ATG with `;
  // The search word must be in lower case, because only the sensor's type is lowered before the
  // comparison. The first match in list order wins, and the fallback keeps the bullet readable
  // when no sensor matches.
  const sump = sensorType(view.sensors, 'sump', 'Discriminating sump sensors');
  const pan = sensorType(view.sensors, 'dispenser', 'Discriminating dispenser pan sensors');
  return {
    title: '2. Release Detection Methods',
    blocks: [
      paragraph('The following release detection methods are in use at this facility:'),
      bullet(
        `Continuous In-Tank Monitoring — ${gauge}${probeOf(view.tanks)} probes on each tank, watching ` +
          'product level, water level and temperature, with alarm set points per the manufacturer ' +
          'and applicable regulations.',
      ),
      bullet(
        'Automatic Line Leak Detection — Leak detectors on all pressurized product lines, tested ' +
          'every year at the 0.1 GPH, 0.2 GPH and 3.0 GPH thresholds.',
      ),
      ...(traits.doubleWall
        ? [
            bullet(
              'Interstitial / Annular Space Monitoring — The annular spaces of tanks, piping and ' +
                'sumps are monitored continuously by sensors wired to the ATG.',
            ),
          ]
        : []),
      bullet(`Containment Sump Sensors — ${sump} installed in all containment sumps.`),
      bullet(`Dispenser Pan Sensors — ${pan} installed under each dispenser.`),
      bullet(
        'Statistical Inventory Reconciliation (SIR) — Inventory records are reconciled every ' +
          'month against deliveries and sales.',
      ),
    ],
  };
}

const sensorLine = (s: LayoutSensor) =>
  `${s.type} — Model ${s.model} — Qty: ${s.qty} — Location: ${s.location}`;

/**
 * Takes no site traits, since this section depends only on what is entered in the view. The
 * console paragraph is always present; the sensor list and the dispenser line are left out when
 * there is nothing to show.
 */
function monitoringEquipment(view: MonitoringPlanView): PlanSection {
  const blocks: PlanBlock[] = [
    paragraph(
      `ATG System: ${orDefault(view.consoleModel, DEFAULT_CONSOLE)} — Monitors continuously, with ` +
        'visual and audible alarms for all configured alarm conditions.',
    ),
  ];
  if (view.sensors.length > 0) {
    // The heading and its bullets are pushed together, so the heading never stands without a
    // sensor under it.
    blocks.push(paragraph('Installed Sensors:'), ...view.sensors.map((s) => bullet(sensorLine(s))));
  }
  // The count alone decides whether the line appears; pairs with a count of 0 print nothing. A
  // count of 4 with pairs A and B ends in "4 (A, B)", and without pairs it ends in "4".
  if (view.dispenserCount !== 0) {
    // A count without pairs (typed by hand) prints no empty brackets.
    const pairs = view.dispenserPairs.length > 0 ? ` (${view.dispenserPairs.join(', ')})` : '';
    blocks.push(
      paragraph(`Total dispenser fueling positions monitored: ${view.dispenserCount}${pairs}`),
    );
  }
  return { title: '3. Monitoring Equipment', blocks };
}

/** Sections 1 to 3: description, release detection methods, monitoring equipment. */
export function systemSections(view: MonitoringPlanView, traits: SiteTraits): PlanSection[] {
  // The numbers are literal text in each section's title, so this order has to match them. Moving
  // or inserting a section means editing the titles too.
  return [
    systemDescription(view, traits),
    detectionMethods(view, traits),
    monitoringEquipment(view),
  ];
}
