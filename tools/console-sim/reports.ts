// What the console answers to one command. A function code is a letter, a
// three-character function number and a two-digit device number (00 = all);
// data may follow. Upper-case I and S ask for display format; the lower-case
// computer format is not offered, so i/s codes are answered as unknown.
// P codes print on the console's own printer and send nothing back.

import * as cmd from './commands';
import { UNKNOWN_CODE_REPLY } from './frame';
import type { Builder, Outcome, ReportContext } from './report-context';
import * as alarm from './reports-alarm';
import * as leak from './reports-leak';
import * as setup from './reports-setup';
import * as tank from './reports-tank';
import type { ConsoleStyle, Site } from './site';

interface Entry {
  build: Builder;
  /** Only this console family knows the code; the other answers it as unknown. */
  only?: ConsoleStyle;
}

const both = (build: Builder): Entry => ({ build });
const only350 = (build: Builder): Entry => ({ build, only: 'tls350' });
const only450 = (build: Builder): Entry => ({ build, only: 'tls450' });

/**
 * Keyed by letter and function number. Codes the program itself sends (its
 * quick actions, "more reports", the fill from the console, the setup commands)
 * are answered on every console family; the rest follow the manuals. I210, I371,
 * I372, I220, I223, I132 and IA44 are in no manual and stay unknown.
 */
const CODES: Record<string, Entry> = {
  I101: both(alarm.systemStatus),
  I102: both(setup.systemConfiguration),
  I110: only450(alarm.combinedHistory),
  I111: both(alarm.priorityHistory),
  I112: both(alarm.nonPriorityHistory),
  I113: both(alarm.activeAlarms),
  I114: both(alarm.clearedAlarms),
  I115: only350(alarm.unacknowledgedAlarms),
  I116: only350(setup.serviceHistory),
  I119: only350(alarm.maintenanceHistory),
  I11B: only350(setup.serviceNotice),
  I201: both(tank.inventory),
  I202: both(tank.deliveries),
  I203: both(leak.leakDetect),
  I204: both(tank.shiftInventory),
  I205: both(tank.tankStatus),
  I206: both(alarm.tankAlarmHistory),
  I207: both(leak.leakTestHistory),
  I208: both(leak.leakTestResults),
  I209: both(leak.enhancedLeakDetect),
  I20A: both(tank.hrmDeliveries),
  I20B: both(tank.birDeliveries),
  I20C: both(tank.lastDelivery),
  I20D: both(tank.stickHeight),
  I211: both(tank.tankChart),
  I212: both(leak.leakTestHistory2),
  I213: both(tank.extendedDeliveries),
  I221: both(tank.ticketedDeliveries),
  I222: both(tank.billOfLading),
  I301: both(setup.liquidStatus),
  I302: both(alarm.liquidAlarmHistory),
  I351: only350(leak.vlldResults),
  I352: only350(leak.vlldHistory),
  I373: both(leak.plldResults),
  I374: both(leak.plldHistory),
  I375: only450(leak.plldResults2),
  I381: both(alarm.lineStatus),
  I382: both(alarm.lineAlarmHistory),
  I401: both(setup.inputStatus),
  I501: both(setup.sensorLabels),
  I402: both(alarm.inputAlarmHistory),
  I601: both(setup.tankConfiguration),
  I602: both(setup.tankLabels),
  I603: both(setup.productCodes),
  I604: both(setup.fullVolumes),
  I605: both(setup.fourPointVolumes),
  I606: both(setup.twentyPointVolumes),
  I607: both(setup.diameters),
  I610: both(setup.deliveryDelay),
  I611: both(setup.leakTestSchedule),
  I615: both(setup.lineLeakDetection),
  I616: both(setup.accuChart),
  I620: both(setup.lineSetup),
  I630: both(setup.leakNotify),
  I801: both(setup.inputConfiguration),
  I802: both(setup.probeDiagnostic),
  I901: only350(setup.selfTest),
  I902: both(setup.softwareRevision),
  IA01: both(setup.probeSerials),
  IA11: only350(setup.fastAverages),
  IA54: both(leak.inventorySamples),
  IB01: both(setup.sensorDiagnostic),
  S001: both(cmd.systemReset),
  S003: both(cmd.alarmReset),
  S031: only350(cmd.confirmClear),
  S051: only350(cmd.clearDeliveries),
  S052: both(cmd.startTankTest),
  S053: both(cmd.stopTankTest),
  S081: both(cmd.startLineTest),
  S082: both(cmd.stopLineTest),
  S087: both(cmd.startLineTestByType),
  S089: both(cmd.pressureOffsetReset),
  S091: both(cmd.closeShift),
  S092: both(cmd.startProfileTest),
  S093: both(cmd.stopProfileTest),
  S094: both(cmd.recalcBulkModulus),
  S201: both(cmd.setTank),
  S501: both(cmd.setSensorLabel),
  S620: both(cmd.setNetwork),
};

/** "Print Setup" (P10100) prints the console setup; every other P code prints its I report. */
const PRINTS: Record<string, string> = { P101: 'I102' };

const UNKNOWN: Outcome = { text: UNKNOWN_CODE_REPLY };

function lookup(key: string, site: Site): Entry | null {
  const entry = CODES[key];
  return entry && (!entry.only || entry.only === site.console.style) ? entry : null;
}

/**
 * The console's answer to one command (function code and data, without SOH and
 * security code). `text` is the reply body without SOH and ETX, or null when the
 * console sends nothing; `site` is the site after a set command.
 */
export function replyFor(command: string, site: Site, now: Date): Outcome {
  const code = command.slice(0, 6);
  const device = code.slice(4, 6);
  if (code.length < 6 || !/^\d\d$/.test(device)) return UNKNOWN;
  const key = code.slice(0, 4);
  const printing = key.startsWith('P');
  const entry = lookup(printing ? (PRINTS[key] ?? 'I' + key.slice(1)) : key, site);
  if (!entry) return UNKNOWN;
  const ctx: ReportContext = {
    site,
    now,
    echo: code,
    device: Number(device),
    data: command.slice(6),
  };
  const outcome = entry.build(ctx);
  if (!printing) return outcome;
  // The report goes to the console's printer; the serial line stays quiet.
  return outcome.text === UNKNOWN_CODE_REPLY
    ? UNKNOWN
    : { text: null, printout: outcome.text ?? '' };
}

/** Every function number the console answers, for listings and tests. */
export const KNOWN_CODES: readonly string[] = Object.keys(CODES);
