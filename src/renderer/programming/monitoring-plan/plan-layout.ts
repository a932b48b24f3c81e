// The whole site monitoring plan as drawing operations: the cover with its
// notice, the eight sections flowed onto as many pages as they need, and a
// footer on every page once the page count is known.

import { withFooters } from '../../../shared/drawing/flow';
import { procedureSections } from './plan-procedures';
import {
  BLACK,
  LEFT,
  TEXT_WIDTH,
  TOP,
  bullet,
  footerOp,
  heading,
  newPlanSheet,
  paragraph,
  put,
  scheduleRow,
  text,
  type Measure,
  type PlanOp,
  type PlanSheet,
  type Rgb,
} from './plan-sheet';
import { systemSections } from './plan-system';
import {
  coverRows,
  siteTraits,
  type MonitoringPlanView,
  type PlanBlock,
  type PlanSection,
} from './plan-view';

const NOTICE_FILL: Rgb = [255, 244, 206];
const NOTICE_BORDER: Rgb = [200, 150, 0];
const NOTICE_INK: Rgb = [120, 70, 0];
const VALUE_X = 174;

function cover(s: PlanSheet, view: MonitoringPlanView, now: Date): void {
  const title = { style: 'bold', size: 16 } as const;
  text(s, 'SITE MONITORING PLAN', LEFT, TOP, title, BLACK);
  text(s, 'Underground Storage Tank (UST) System', LEFT, TOP + 20, title, BLACK);
  s.y = 98;
  for (const [label, value] of coverRows(view, now)) {
    text(s, label, LEFT, s.y, { style: 'bold', size: 9 }, BLACK);
    text(s, value, VALUE_X, s.y, { style: 'normal', size: 9 }, BLACK);
    s.y += 14;
  }
  s.y += 8;
  const y = s.y;
  put(s, {
    kind: 'panel',
    x: LEFT,
    y,
    w: TEXT_WIDTH,
    h: 28,
    radius: 3,
    fill: NOTICE_FILL,
    border: NOTICE_BORDER,
    width: 0.75,
  });
  text(
    s,
    'NOTICE: This document was generated from engineering drawings using Quarrix.',
    LEFT + 8,
    y + 10,
    { style: 'bold', size: 8 },
    NOTICE_INK,
  );
  text(
    s,
    'Review and certify with a qualified UST professional before submission to regulatory agencies.',
    LEFT + 8,
    y + 21,
    { style: 'normal', size: 8 },
    NOTICE_INK,
  );
  s.y += 40;
}

function block(s: PlanSheet, b: PlanBlock): void {
  if (b.kind === 'paragraph') paragraph(s, b.text);
  else if (b.kind === 'bullet') bullet(s, b.text);
  else if (b.kind === 'row') scheduleRow(s, b.frequency, b.task);
  else s.y += b.points;
}

/** The plan's eight sections, in order, as content blocks. */
export function planSections(view: MonitoringPlanView): PlanSection[] {
  const traits = siteTraits(view);
  return [...systemSections(view, traits), ...procedureSections(view, traits)];
}

/** Every page of the plan as drawing operations, footers included. */
export function layoutMonitoringPlan(
  view: MonitoringPlanView,
  now: Date,
  measure: Measure,
): PlanOp[][] {
  const s = newPlanSheet(measure);
  cover(s, view, now);
  for (const section of planSections(view)) {
    heading(s, section.title);
    for (const b of section.blocks) block(s, b);
  }
  return withFooters(s.pages, (n, total) => [footerOp(view.siteName, n, total)]);
}
