// The console port's RS-232 security code. A port set to require one takes a
// command only when the six characters sit between SOH and the function code;
// without them the console stays silent. The code is held for this session
// only, in memory: never stored, never written to the output or a log.

import type { SerialBridge } from '../../shared/bridge-api';
import type { ByteInput } from '../../shared/channels';

const SOH = 0x01;
export const SECURITY_CODE_LENGTH = 6;
const CODE_CHARS = /^[\x21-\x7e]*$/;

/** What is wrong with the typed code, or null when it can be used (or is empty: no code). */
export function securityCodeProblem(text: string): string | null {
  if (!CODE_CHARS.test(text)) return 'Letters, digits and punctuation only, no blanks.';
  if (text.length > 0 && text.length !== SECURITY_CODE_LENGTH) {
    return `The code has ${SECURITY_CODE_LENGTH} characters; commands go without it until it is complete.`;
  }
  return null;
}

/** The code to send, or '' when there is none to send. */
export const usableCode = (text: string) =>
  text.length === SECURITY_CODE_LENGTH && securityCodeProblem(text) === null ? text : '';

const toBytes = (data: ByteInput): Uint8Array =>
  data instanceof Uint8Array
    ? data
    : data instanceof ArrayBuffer
      ? new Uint8Array(data)
      : Uint8Array.from(data);

/**
 * A framed command with the code after its SOH. Anything that is not a
 * command (an ESC that stops a reply) and every write while no code is set
 * pass unchanged.
 */
export function withSecurityCode(data: ByteInput, code: string): ByteInput {
  const bytes = toBytes(data);
  if (code === '' || bytes[0] !== SOH) return data;
  const out = new Uint8Array(bytes.length + code.length);
  out[0] = SOH;
  for (let i = 0; i < code.length; i++) out[1 + i] = code.charCodeAt(i);
  out.set(bytes.subarray(1), 1 + code.length);
  return out;
}

/** The bridge with every command written through it carrying the code of the moment. */
export function securedBridge(bridge: SerialBridge, code: () => string): SerialBridge {
  return { ...bridge, write: (data) => bridge.write(withSecurityCode(data, code())) };
}
