// Fixed texts of the link's life.

/** Also used for network links: the technician reconnects the same way. */
export const LINK_LOST_TEXT =
  'USB adapter disconnected. Plug it back in and click Connect to reconnect.';

/** A network link the console ended (a reset, or a plain close from its side). */
export const NET_CLOSED_TEXT = 'The console closed the connection. Click Connect to reconnect.';

/** A network link that failed on the way: the laptop left the network, or a hop went down. */
export const NET_LOST_TEXT =
  'The network link to the console was lost — check that this laptop is still on the ATG network, then click Connect to reconnect.';

const LOST_TEXTS = new Set([LINK_LOST_TEXT, NET_CLOSED_TEXT, NET_LOST_TEXT]);

/** The connection error says the link was lost (rather than that a connect failed). */
export const isLinkLostText = (text: string) => LOST_TEXTS.has(text);

// The errors of a socket that the far end ended; any other error means the path broke.
const CLOSED_BY_CONSOLE = ['ECONNRESET', 'EPIPE', 'ECONNABORTED'];

/** The text for a lost link, from its kind and the last error the host reported for it. */
export function linkLostText(kind: 'serial' | 'ethernet', lastError: string): string {
  if (kind === 'serial') return LINK_LOST_TEXT;
  if (lastError === '' || CLOSED_BY_CONSOLE.some((c) => lastError.includes(c))) {
    return NET_CLOSED_TEXT;
  }
  return NET_LOST_TEXT;
}

export const connectedToast = (name: string) => `Connected — ${name}`;

export const probeReachedText = (ip: string) =>
  `Network path to ${ip} reached. Open the web interface to confirm the device is responding.`;
export const PROBE_TIMEOUT_TEXT =
  'Connection timed out — verify the IP and that the ATG is on this network';
export const PROBE_FAILED_TEXT = 'Could not reach device — check IP address and network connection';
