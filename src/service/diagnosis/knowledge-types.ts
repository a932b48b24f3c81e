// The shape of what the diagnosis knows about one kind of alarm.

import type { Severity } from './finding-types';

/** A function code to recommend, and what it gives, in a few words. */
export interface CodeRef {
  code: string;
  what: string;
}

export interface Knowledge {
  /** Plain name, sentence case: "Fuel alarm". */
  title: string;
  severity: Severity;
  meaning: string;
  /** Two to four things to do on site. */
  checks: string[];
  /** Reports to pull next. */
  next: CodeRef[];
  /**
   * A set command that fixes or acknowledges the condition for this device,
   * given its id ("T 2") and the console's words; null when none applies.
   */
  fix?: (device: string, alarm: string) => CodeRef | null;
}

/** The two-digit device number of "T 2"; null when there is none. */
export function deviceNumber(device: string): string | null {
  const m = /(\d{1,2})$/.exec(device);
  return m && Number(m[1]) > 0 ? m[1]!.padStart(2, '0') : null;
}

/** Starts a static leak test on the tank (S052, device number, no confirm code). */
export function tankTestFix(device: string): CodeRef | null {
  const tt = deviceNumber(device);
  return tt
    ? {
        code: `S052${tt}`,
        what: 'starts a static leak test on this tank; the tank must stay idle (no dispensing, no delivery) for the whole test',
      }
    : null;
}

/** Starts the 3 gph pressure line test (S081, line number, then the confirm digits 149). */
export function lineGrossTestFix(device: string): CodeRef | null {
  const qq = deviceNumber(device);
  return qq
    ? {
        code: `S081${qq}149`,
        what: 'starts the 3 gph line test on this line; run it only after the repair, and confirm it passes before the line goes back in service',
      }
    : null;
}

/** Starts a precision line test: S087, line, 149, then 01 for 0.10 gph or 02 for 0.20 gph. */
export function linePrecisionTestFix(device: string, alarm: string): CodeRef | null {
  const qq = deviceNumber(device);
  if (!qq) return null;
  const annual = /\bANN/i.test(alarm);
  return {
    code: `S087${qq}149${annual ? '01' : '02'}`,
    what: `starts a ${annual ? '0.10' : '0.20'} gph line test on this line; it needs a quiet period with no dispensing`,
  };
}

// Reports recommended again and again.
export const SYSTEM_STATUS: CodeRef = { code: 'I10100', what: 'system status' };
export const INVENTORY: CodeRef = { code: 'I20100', what: 'tank inventory' };
export const DELIVERIES: CodeRef = { code: 'I20200', what: 'delivery report' };
export const TANK_STATUS: CodeRef = { code: 'I20500', what: 'tank status' };
export const TANK_HISTORY: CodeRef = { code: 'I20600', what: 'tank alarm history' };
export const LEAK_HISTORY: CodeRef = { code: 'I20700', what: 'tank leak test history' };
export const LEAK_RESULTS: CodeRef = { code: 'I20800', what: 'tank leak test results' };
export const LEAK_DETECT: CodeRef = { code: 'I20300', what: 'current tank leak test' };
export const SENSOR_STATUS: CodeRef = { code: 'I30100', what: 'sensor status' };
export const SENSOR_HISTORY: CodeRef = { code: 'I30200', what: 'sensor alarm history' };
export const SENSOR_DIAGNOSTIC: CodeRef = { code: 'IB0100', what: 'sensor diagnostic readings' };
export const LINE_RESULTS: CodeRef = { code: 'I37300', what: 'line leak test results' };
export const LINE_HISTORY: CodeRef = { code: 'I37400', what: 'line leak test history' };
export const INPUT_STATUS: CodeRef = { code: 'I40100', what: 'input status' };
export const INPUT_HISTORY: CodeRef = { code: 'I40200', what: 'input alarm history' };
export const PROBE_INFO: CodeRef = { code: 'IA0100', what: 'probe type and serial number' };
export const CONSOLE_SETUP: CodeRef = {
  code: 'I10200',
  what: 'console setup, with tank limits (TLS-350 class)',
};
export const PRIORITY_HISTORY: CodeRef = { code: 'I11100', what: 'priority alarm history' };
export const ALARM_RESET: CodeRef = {
  code: 'S00300',
  what: 'remote alarm reset: silences the horn and clears the unacknowledged state; it does not remove the cause',
};
