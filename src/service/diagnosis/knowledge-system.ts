// The console itself, setup warnings of any device, and the replies that are
// about the link rather than the site.

import { CONSOLE_SETUP, SYSTEM_STATUS, type Knowledge } from './knowledge-types';

export const SYSTEM_KNOWLEDGE: Record<string, Knowledge> = {
  'setup-data': {
    title: 'Setup data warning',
    severity: 'attention',
    meaning:
      "The console's setup for this device is incomplete or holds a value out of range, so the device may not be monitored correctly.",
    checks: [
      'Review the setup of this device at the console (for a tank: product, diameter, volumes, probe type; for a sensor or input: type and label).',
      'Correct the value and check that the warning clears.',
    ],
    next: [CONSOLE_SETUP, SYSTEM_STATUS],
  },
  'paper-out': {
    title: 'Printer out of paper',
    severity: 'informational',
    meaning: "The console's built-in printer has no paper.",
    checks: [
      'Load a roll of thermal paper, printing side towards the print head.',
      'Print a short report at the console to check the printer feeds.',
    ],
    next: [SYSTEM_STATUS],
  },
  'printer-error': {
    title: 'Printer error',
    severity: 'informational',
    meaning: "The console's built-in printer reports a fault.",
    checks: [
      'Check the paper, the printer door and the paper path.',
      'Print a short report at the console; if it still fails, the printer needs service.',
    ],
    next: [SYSTEM_STATUS],
  },
  'battery-off': {
    title: 'Backup battery off',
    severity: 'attention',
    meaning:
      "The battery that keeps the console's memory through a power cut is switched off or flat: setup and history could be lost.",
    checks: [
      "Check the battery switch on the console's CPU board and replace a flat battery.",
      'Save a copy of the console setup before any power work.',
    ],
    next: [CONSOLE_SETUP, SYSTEM_STATUS],
  },
  'pump-relay': {
    title: 'Pump relay alarm',
    severity: 'attention',
    meaning: 'A pump relay appears stuck, or a pump ran longer than its set limit.',
    checks: [
      'Check whether the pump runs with no nozzle in use.',
      'Check the relay and the pump control wiring.',
    ],
    next: [SYSTEM_STATUS],
  },
  communication: {
    title: 'Communication alarm',
    severity: 'attention',
    meaning: 'The console has lost communication with one of its devices or modules.',
    checks: [
      'Check the device named in the alarm and its wiring or network link.',
      'Check that the module is seated and powered.',
    ],
    next: [SYSTEM_STATUS],
  },
};

export const LINK_KNOWLEDGE: Record<string, Knowledge> = {
  'no-response': {
    title: 'No response from the console',
    severity: 'attention',
    meaning: 'Nothing came back for this command, so nothing could be read from it.',
    checks: [
      "Check the cable is firmly in both the laptop and the console's COMPUTER (RS-232) port, not the printer port; some ports need a null-modem adapter.",
      'Check the line settings match the console: 9600 baud, 8 data bits, no parity, 1 stop bit is common; 7 data bits with odd parity is also seen.',
      'A port set to require a security code stays silent without it.',
      "Over the network: check the console's IP address and TCP port (10001 by default).",
    ],
    next: [SYSTEM_STATUS],
  },
  incomplete: {
    title: 'Reply cut short',
    severity: 'attention',
    meaning:
      'The reply stopped before its end, so it is not read here: half a report can hide the alarms and tanks that were still to come.',
    checks: [
      'Check the cable is firmly in both ends and nothing else is using the port.',
      'Pull the same report again and let it finish.',
    ],
    next: [SYSTEM_STATUS],
  },
  unsupported: {
    title: 'Code not supported by this console',
    severity: 'informational',
    meaning:
      'The console answered 9999FF1B: it does not know that function code, or the data after the code was not what it expects.',
    checks: [
      'Check the code for typing errors and the data after it (a date range is MMDDYYYYMMDDYYYY).',
      'Some codes exist only on TLS-350 class consoles, others only on TLS-450 class ones: use one that this model offers.',
    ],
    next: [SYSTEM_STATUS],
  },
  'reply-damaged': {
    title: 'Damaged computer-format reply',
    severity: 'attention',
    meaning:
      "The reply's checksum does not match its content: characters were lost or changed on the line, so none of its numbers are used here.",
    checks: [
      'Check the cable and its connectors, and keep it away from pump motors and power wiring.',
      'Check the line settings match the console (baud rate, data bits, parity); a mismatch garbles characters.',
      'Send the same code again; a reply that fails its checksum again points at the line, not at chance noise.',
    ],
    next: [SYSTEM_STATUS],
  },
  'reply-cut': {
    title: 'Computer-format reply cut off',
    severity: 'attention',
    meaning:
      'The reply stopped before its end mark and checksum. The records that arrived whole are read; devices after the cut are missing from this diagnosis.',
    checks: [
      'Check the cable and the connection, and that nothing sent ESC or another command while the reply was coming.',
      'Send the same code again and let it finish.',
    ],
    next: [SYSTEM_STATUS],
  },
  'reply-undecoded': {
    title: 'Computer-format reply not read',
    severity: 'informational',
    meaning:
      'The console sent this report in computer format (packed fields), a form of it the diagnosis does not decode, so nothing in it is explained here.',
    checks: ['Pull the same report in display format (upper-case I) to have it read.'],
    next: [],
  },
};
