// The first line of a report of the whole output where part of it is missing:
// the page writes it when it makes the report, the host when it does.

/** The first line of a report of an output whose oldest part was moved out of view. */
export function movedOutNote(chars: number, keptIn: string): string {
  const where = keptIn ? `; the whole session is kept in ${keptIn}` : '';
  return `[${chars.toLocaleString('en-US')} characters of earlier output are not in this report${where}]\n`;
}

/** The first line of a report whose oldest part even the session's log no longer holds. */
export const logShortNote = (keptIn: string) =>
  `[The oldest output of this session is no longer kept${keptIn ? ` in ${keptIn}` : ''}; this report starts with the oldest still kept]\n`;
