/*
 * Checks the wrapping of comments into lines and the reverse step that rebuilds the typed text. A
 * fixed-width measure makes every break countable by hand. The round trip goes through readBack,
 * which splits the lines into boxes, keeps only slot numbers for the blank ones, and hands the
 * result to joinComments.
 */
import { describe, expect, it } from 'vitest';
import { commentLines, joinComments, linesIn, type ReadLine } from './comments';

// Every character 10 points wide: a line holds at most 50 of them.
const measure = (s: string) => s.length * 10;
const lines = (text: string) =>
  commentLines(text, 500, measure).map((l) => (l.wrapped ? `~${l.text}` : l.text));

/** The lines as the import reads them back from boxes of `room` lines each. */
function readBack(text: string, room: number): string {
  const all = commentLines(text, 500, measure);
  const areas: { lines: ReadLine[] }[] = [];
  let rest = all;
  while (rest.length > 0) {
    const full = Math.min(room, rest.length);
    // As the stamping does: a blank line never ends a box that holds anything else.
    let take = full;
    // With room 3, "a, b, blank, blank, c" gives a first box of a and b; the next holds both
    // blanks and c at slot 2, from which joinComments restores the two empty lines.
    while (take > 0 && take < rest.length && rest[take - 1]!.text === '') take--;
    // When the whole box would be blank lines, they are taken anyway; a take of 0 would leave rest
    // unchanged and the loop would not end.
    if (take === 0) take = full;
    areas.push({
      lines: rest
        .slice(0, take)
        .map((l, slot) => ({ text: l.text, slot, wrapped: l.wrapped }))
        .filter((l) => l.text !== ''),
    });
    rest = rest.slice(take);
  }
  return joinComments(areas);
}

describe('comment lines', () => {
  it('are none for an empty text', () => {
    expect(lines('')).toEqual([]);
  });

  it('wrap at single spaces within the width, a too-wide word alone, continuations marked', () => {
    const word = (c: string, n: number) => c.repeat(n);
    // The first two words with their space make 20 + 1 + 29 = 50 characters, exactly the 500
    // points allowed, so an exact fit must stay on one line.
    const text = `${word('a', 20)} ${word('b', 29)} ${word('c', 10)} ${word('d', 60)} e`;
    expect(lines(text)).toEqual([
      `${word('a', 20)} ${word('b', 29)}`,
      `~${word('c', 10)}`,
      `~${word('d', 60)}`,
      '~e',
    ]);
  });

  it('keep one blank line for an empty paragraph, CR LF or LF', () => {
    expect(lines('first\r\n\r\nsecond\n   \nthird')).toEqual(['first', '', 'second', '', 'third']);
  });

  it('fill a box from its first baseline down to the bottom one, both kept', () => {
    // 615 points over a pitch of 11 give 55 whole steps, and the first baseline adds one more
    // line.
    expect(linesIn({ y: 665, bottom: 50 })).toBe(56);
    expect(linesIn({ y: 61, bottom: 50 })).toBe(2);
  });

  it.each([
    ['paragraphs and a blank line', 'first line\n\nsecond line\nthird'],
    ['a paragraph wrapped over boxes', `${'word '.repeat(40).trim()}\nnext`],
    ['a full last line before a break', `${'x'.repeat(45)} yyyy\n${'z'.repeat(3)}`],
    ['blank lines where a box ends', 'a\nb\n\n\nc\nd\n\ne'],
    ['leading blank lines', '\n\nstarts low'],
  ])('read back as typed: %s', (_, text) => {
    for (const room of [3, 5, 50]) expect(readBack(text, room), `room ${room}`).toBe(text);
  });
});
