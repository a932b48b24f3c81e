// The first line of a report of the whole output where part of it is missing:
// the page writes it when it makes the report, the host when it does. Each
// note is a plain sentence; the report shows it in brackets as its first line.

/** The report's first line for these notes, or nothing when none is due. */
export const noteLine = (notes: string[]) => (notes.length > 0 ? `[${notes.join('; ')}]\n` : '');

/** An output whose oldest part was moved out of view. */
export function movedOutSentence(chars: number, keptIn: string): string {
  const where = keptIn ? `; the whole session is kept in ${keptIn}` : '';
  return `${chars.toLocaleString('en-US')} characters of earlier output are not in this report${where}`;
}

/** An output whose oldest part even the session's log no longer holds. */
export const logShortSentence = (keptIn: string) =>
  `The oldest output of this session is no longer kept${keptIn ? ` in ${keptIn}` : ''}; this report starts with the oldest still kept`;

/** An output whose newest part the page showed but the host's log never got. */
export const notLoggedSentence = (chars: number) =>
  `The newest ${chars.toLocaleString('en-US')} characters shown did not reach the session's log and are not in this report`;

export const movedOutNote = (chars: number, keptIn: string) =>
  noteLine([movedOutSentence(chars, keptIn)]);
export const logShortNote = (keptIn: string) => noteLine([logShortSentence(keptIn)]);
