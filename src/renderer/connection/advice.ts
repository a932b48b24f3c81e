// The host's failure texts are written for developers ("Error Resource
// temporarily unavailable Cannot lock port", "connect ECONNREFUSED …"). The
// technician gets one sentence of advice instead, chosen by looking for known
// words and error codes in that text. Rows are tried in order; the last one
// catches everything else.

interface AdviceRow {
  matches(text: string): boolean;
  advice: string;
}

const anyOf = (text: string, needles: readonly string[]) => needles.some((n) => text.includes(n));

// Serial texts differ per system, so they are compared in lower case.
// Windows says "Access denied" for a port another program holds; Linux says
// "Cannot lock port" (the lock serialport takes) or "Device or resource busy".
const IN_USE = ['access denied', 'in use', 'cannot lock', 'resource busy', 'ebusy'];
// Windows: "File not found"; Linux and macOS: "No such file or directory".
const GONE = ['not found', 'no such'];

export const SERIAL_IN_USE_ADVICE =
  'The port is already in use — close any other programs using it (Device Manager, HyperTerminal, etc.) and try again.';
export const SERIAL_UNPLUGGED_ADVICE =
  'The adapter was unplugged. Reconnect it and click Refresh, then try again.';
export const SERIAL_GENERAL_ADVICE =
  'Make sure the USB cable is plugged in, the driver is installed, and nothing else is using this port. Then try again.';

const SERIAL_ROWS: readonly AdviceRow[] = [
  { matches: (t) => anyOf(t.toLowerCase(), IN_USE), advice: SERIAL_IN_USE_ADVICE },
  { matches: (t) => anyOf(t.toLowerCase(), GONE), advice: SERIAL_UNPLUGGED_ADVICE },
  { matches: () => true, advice: SERIAL_GENERAL_ADVICE },
];

export const TCP_REFUSED_ADVICE =
  'The ATG rejected the connection — verify the port number is correct (usually 10001 for TLS consoles).';
export const TCP_TIMEOUT_ADVICE =
  'Connection timed out — make sure this laptop is connected to the ATG network and the IP address is correct.';
export const TCP_UNREACHABLE_ADVICE =
  'Could not reach that IP address — verify the IP and that this laptop is on the same network as the ATG.';
export const TCP_PRIVATE_ONLY_ADVICE =
  "Only addresses on the site's private network are allowed: 10.x, 172.16–31.x, 192.168.x or this computer.";
export const TCP_PORT_RANGE_ADVICE = 'Port must be a number from 1 to 65535.';
export const TCP_GENERAL_ADVICE =
  'Check the IP address, port number, and that this laptop is connected to the ATG network.';

// System error codes are upper case in every text that carries them, so they
// are matched exactly; the host's own time-out sentence is matched in any case.
const TCP_ROWS: readonly AdviceRow[] = [
  { matches: (t) => t.includes('ECONNREFUSED'), advice: TCP_REFUSED_ADVICE },
  {
    matches: (t) =>
      anyOf(t, ['ETIMEDOUT', 'ECONNABORTED']) || t.toLowerCase().includes('timed out'),
    advice: TCP_TIMEOUT_ADVICE,
  },
  {
    matches: (t) => anyOf(t, ['ENOTFOUND', 'EHOSTUNREACH', 'ENETUNREACH']),
    advice: TCP_UNREACHABLE_ADVICE,
  },
  // The host's own refusals, before it tries anything.
  {
    matches: (t) => t.includes('only allowed to private network'),
    advice: TCP_PRIVATE_ONLY_ADVICE,
  },
  { matches: (t) => t.includes('Invalid port'), advice: TCP_PORT_RANGE_ADVICE },
  { matches: () => true, advice: TCP_GENERAL_ADVICE },
];

/** Digits only, 1 to 65535: what the host takes as a console's TCP port. */
export function isPortNumber(text: string): boolean {
  return /^[0-9]{1,5}$/.test(text) && Number(text) >= 1 && Number(text) <= 65535;
}

const pick = (rows: readonly AdviceRow[], text: string) =>
  (rows.find((r) => r.matches(text)) ?? rows[rows.length - 1]!).advice;

export const serialAdvice = (failureText: string) => pick(SERIAL_ROWS, failureText);
export const tcpAdvice = (failureText: string) => pick(TCP_ROWS, failureText);

export function serialFailureMessage(path: string, failureText: string): string {
  return `Could not open ${path}. ${serialAdvice(failureText)}`;
}

export function tcpFailureMessage(host: string, port: string, failureText: string): string {
  return `Could not connect to ${host}:${port}. ${tcpAdvice(failureText)}`;
}

/** The text of a failed request, whatever the bridge rejected with. */
export function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
