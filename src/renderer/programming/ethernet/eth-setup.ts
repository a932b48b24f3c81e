// The network settings of the console's first Ethernet adapter (ETH1) as one
// S62000 setup command: the fields, their defaults, the command text, the send
// through the main screen's runner and the card's texts. The card itself only
// lays these out.

import { buildCmd } from '../../console/command-codes';
import type { RunCmd } from '../commands/send-to-console';
import { NO_RESPONSE_TEXT, replyOutcome } from '../commands/reply-outcome';
import { checkEthFields, hasEthErrors } from './eth-checks';

import type { EthFields, EthMode, EthTextField } from './eth-fields';

export type { EthFields, EthMode, EthTextField } from './eth-fields';

export interface EthResult {
  ok: boolean;
  message: string;
}

/** The TLS-450/550/600 factory address on the serial-over-TCP port. */
export const ETH_DEFAULTS: Readonly<EthFields> = {
  mode: 'static',
  ip: '192.168.11.100',
  subnet: '255.255.255.0',
  gateway: '',
  port: '10001',
};

/** Shown in an empty field; for the gateway and the port also what an empty one sends. */
export const ETH_PLACEHOLDERS: Readonly<Record<EthTextField, string>> = {
  ip: '192.168.11.100',
  subnet: '255.255.255.0',
  gateway: '0.0.0.0',
  port: '10001',
};

export const ETH_LABEL = 'ETH1 Network Setup';
export const INVALID_FIELDS_MESSAGE = 'Correct the marked fields first — nothing was sent.';
export const NOT_CONNECTED_HINT = 'Connect to ATG via Serial tab first';

const UNSET_ADDRESS = '0.0.0.0';
const DEFAULT_PORT = '10001';

/** Address columns are 16 wide. */
const addressColumn = (text: string) => text.padEnd(16, ' ');

/**
 * The command text: code, adapter 1, DHCP flag, address, mask, gateway and
 * port; 61 characters. Null while any field fails its check (eth-checks.ts).
 * With DHCP the three address columns are all unset: a gateway typed before
 * the switch is disabled on screen and must not reach the console either.
 */
export function buildEthCmd(f: EthFields): string | null {
  if (hasEthErrors(checkEthFields(f))) return null;
  const dhcp = f.mode === 'dhcp';
  const ip = dhcp ? UNSET_ADDRESS : f.ip;
  const subnet = dhcp ? UNSET_ADDRESS : f.subnet;
  const gateway = dhcp || f.gateway === '' ? UNSET_ADDRESS : f.gateway;
  const port = f.port === '' ? DEFAULT_PORT : f.port.padStart(5, '0');
  return (
    'S62000' +
    '1' +
    (dhcp ? '1' : '0') +
    addressColumn(ip) +
    addressColumn(subnet) +
    addressColumn(gateway) +
    port
  );
}

export interface EthSendHooks {
  setBusy(busy: boolean): void;
  setResult(result: EthResult | null): void;
}

const failureText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export const ETH_REFUSED_MESSAGE =
  'The console refused the ETH1 setup command (9999FF1B): its network settings are unchanged.';

function outcomeResult(reply: string, fields: EthFields): EthResult {
  const outcome = replyOutcome(reply);
  if (outcome === 'refused') return { ok: false, message: ETH_REFUSED_MESSAGE };
  if (outcome === 'no-answer') return { ok: false, message: NO_RESPONSE_TEXT };
  const address = fields.mode === 'dhcp' ? 'DHCP' : fields.ip;
  return {
    ok: true,
    // An empty Port field sends the default, so the message names that
    // rather than a blank the console never received.
    message: `ETH1 set — IP: ${address}  Port: ${fields.port || DEFAULT_PORT}. Reboot ATG to apply.`,
  };
}

/**
 * Builds the command from the fields as they are now and hands it framed to
 * the runner. The console's reply decides the result: only an answer that is
 * not a refusal counts as set. Gives the result it reported.
 */
export async function sendEth(
  fields: EthFields,
  runCmd: RunCmd,
  hooks: EthSendHooks,
): Promise<EthResult> {
  const code = buildEthCmd(fields);
  if (code === null) {
    const result = { ok: false, message: INVALID_FIELDS_MESSAGE };
    hooks.setResult(result);
    return result;
  }
  hooks.setBusy(true);
  hooks.setResult(null);
  let result: EthResult;
  try {
    result = outcomeResult(await runCmd(buildCmd(code), ETH_LABEL), fields);
  } catch (e) {
    result = { ok: false, message: failureText(e) };
  }
  hooks.setResult(result);
  hooks.setBusy(false);
  return result;
}

/** What the card keeps between renders besides its busy flag. */
export interface EthCardState {
  fields: EthFields;
  result: EthResult | null;
}

export const initialEthCard = (): EthCardState => ({ fields: { ...ETH_DEFAULTS }, result: null });

/** A typed change makes the last result stale, so it goes. */
export const editText = (s: EthCardState, key: EthTextField, value: string): EthCardState => ({
  fields: { ...s.fields, [key]: value },
  result: null,
});

/** Switching the mode keeps the result: nothing typed has changed. */
export const editMode = (s: EthCardState, mode: EthMode): EthCardState => ({
  ...s,
  fields: { ...s.fields, mode },
});

/** Address, mask and gateway mean nothing to a console that takes its address by DHCP. */
export const addressFieldsDisabled = (mode: EthMode) => mode === 'dhcp';

export interface EthSendState {
  isConn: boolean;
  isBusy: boolean;
  busy: boolean;
  mode: EthMode;
  ip: string;
}

export const sendDisabled = (s: EthSendState) =>
  !s.isConn || s.isBusy || s.busy || (s.mode === 'static' && s.ip === '');

export const sendButtonText = (busy: boolean) =>
  busy ? '⏳ Sending…' : '📡 Send ETH1 Setup to ATG';

export const resultLine = (r: EthResult) => `${r.ok ? '✓' : '✗'} ${r.message}`;

/** A hint line as pieces; the bold ones carry the values a technician looks for. */
export type HintPiece = { text: string; bold?: true };

export const ETH_HINTS: readonly (readonly HintPiece[])[] = [
  [
    { text: 'ℹ TLS-450/550/600 factory default: ' },
    { text: '192.168.11.100', bold: true },
    { text: ' — TLS-350: ' },
    { text: '192.168.1.100', bold: true },
    { text: ' — serial-over-TCP port: ' },
    { text: '10001', bold: true },
    { text: '.' },
  ],
  [
    { text: 'ℹ For TLS-450PLUS: also set ' },
    { text: 'Setup → Communication → Ethernet', bold: true },
    { text: ' on the console keypad to match.' },
  ],
  [
    { text: '⚠ ATG must be ' },
    { text: 'rebooted', bold: true },
    { text: ' after sending for new network settings to take effect.' },
  ],
];

export const ETH_TITLE = '🌐 Ethernet Adapter 1 — Network Setup';
export const ETH_INTRO =
  'Programs ETH1 network settings via S62000. Applies to TLS-350 with Ethernet add-on and TLS-450PLUS built-in port. ATG must be rebooted after sending.';
