// What the diagnosis card says when Orrin cannot answer. The host's failure
// text is never shown on its own: it is sorted by the error codes it holds
// into advice a technician can act on.

export const OFFLINE_TEXT =
  'Orrin needs an internet connection. Connect this laptop to WiFi or a mobile hotspot and try again.';

export const TIMED_OUT_TEXT = 'Analysis timed out — server took too long. Try again in a moment.';

export const UNREACHABLE_TEXT =
  'Orrin could not reach the server. Make sure this laptop has internet access (WiFi or hotspot) and try again.';

const RULES: readonly { any: readonly string[]; text: string }[] = [
  { any: ['timeout', 'ETIMEDOUT'], text: TIMED_OUT_TEXT },
  { any: ['ENOTFOUND', 'ENETUNREACH', 'ECONNREFUSED', 'ECONNRESET'], text: UNREACHABLE_TEXT },
];

/** The service answered, but with a failure of its own: the internet is not the problem. */
export const serviceFailingText = (status: string) =>
  `Orrin's service is failing right now (HTTP ${status}). This laptop's connection is fine — try again in a few minutes.`;

/** First matching rule wins, in the order above; a server-side status comes before them. */
export function analysisFailureText(message: string): string {
  const failing = /\bHTTP (5\d\d)\b/.exec(message);
  if (failing) return serviceFailingText(failing[1]!);
  const rule = RULES.find((r) => r.any.some((word) => message.includes(word)));
  return rule ? rule.text : `Analysis failed: ${message}`;
}

export function failureMessage(e: unknown): string {
  if (e instanceof Error) return e.message;
  return typeof e === 'string' ? e : String(e);
}
