/*
 * Pins down how text is prepared for the standard PDF fonts. One table compares toWinAnsi's output
 * exactly, a sweep over many code points checks its output alphabet and stability, and a second
 * table checks how splitTicks cuts mapped text into font runs.
 */
import { describe, expect, it } from 'vitest';
import { isWinAnsi, splitTicks, toWinAnsi } from './pdf-text';

describe('toWinAnsi', () => {
  // Rows are name, input, expected. Some pass through several rules: "⅓" decomposes to 1, U+2044
  // and 3, and the fraction slash then becomes "/". In the tank emoji the picture gives "?" while
  // its variation selector vanishes, so one "?" remains. After "a", TAB adds 8 - 1 = 7 spaces.
  it.each([
    ['plain ASCII stays', 'TANK 1  REGULAR  5000', 'TANK 1  REGULAR  5000'],
    ['line breaks stay', 'a\nb', 'a\nb'],
    [
      'the em dash of the heading stays',
      'ATG — Alarm History Report',
      'ATG — Alarm History Report',
    ],
    ['en dash, curly quotes, bullet, ellipsis stay', '– “a” ‘b’ • …', '– “a” ‘b’ • …'],
    ['windows-1252 letters and signs stay', '€ ™ ° é ÿ Š ƒ', '€ ™ ° é ÿ Š ƒ'],
    [
      'non-breaking space and middle dot stay',
      'Quarrix \u00a0·\u00a0 Velmora',
      'Quarrix \u00a0·\u00a0 Velmora',
    ],
    ['single box lines', '─│┌┐└┘├┤┬┴┼', '-|+++++++++'],
    ['heavy and dashed lines', '━┃┄┆╭╯', '-|-|++'],
    ['double lines', '═║╔╗╚╝╬', '=|+++++'],
    ['the run separator', '─'.repeat(44), '-'.repeat(44)],
    [
      'the run header',
      '▶  Tank Inventory — All Tanks  (I20100)',
      '>  Tank Inventory — All Tanks  (I20100)',
    ],
    ['other triangles', '► ▸ ◀ ▲ ▼', '> > < ^ v'],
    ['arrows', '↳ Saved → ← ⇒', '-> Saved -> <- =>'],
    ['primes', '3′ 6″', `3' 6"`],
    ['minus, hyphens, horizontal bar', '−5 ‐ ―', '-5 - —'],
    ['comparison signs', '≤ ≥ ≠ ≈', '<= >= != ~'],
    ['warning sign and shapes', '⚠ ● ○ ■ ★', '! • o • *'],
    ['accented letters outside WinAnsi decompose', 'Erdős Łódź Čapek ņ', 'Erdos Lódz Capek n'],
    ['compatibility forms decompose', 'ﬁle ℃ ⅓ Ｘ ⁴', 'file °C 1/3 X 4'],
    ['decomposed input is composed first', 'Cafe\u0301', 'Café'],
    ['emoji and other scripts become ?', '🛢️ Tank ✈ 油', '? Tank ? ?'],
    ['zero-width and format characters vanish', 'a\u200bb\u200dc\ufeffd', 'abcd'],
    ['other spaces become a space', 'a\u2002b\u202fc\u3000d', 'a b c d'],
    [
      'controls are dropped, CR included',
      `A\u0000B\u0007C\rD\u001bE\u007fF\u0081G\u009dH`,
      'ABCDEFGH',
    ],
    ['TAB runs to the next 8-column stop', 'a\tb\tc', 'a       b       c'],
    ['TAB stops count mapped characters', '▶\tx', '>       x'],
    ['TAB stops restart at each line', 'abc\tx\nab\ty', 'abc     x\nab      y'],
    ['TAB at a stop takes a full 8 columns', '12345678\tx', '12345678        x'],
    ['check marks stay for ZapfDingbats', 'Passed ✓ ✔ ✗', 'Passed ✓ ✔ ✗'],
  ])('%s', (_name, input, expected) => {
    expect(toWinAnsi(input)).toBe(expected);
  });

  it('gives only WinAnsi characters, line breaks and marks, and is stable', () => {
    let all = '';
    for (let cp = 0; cp < 0x3000; cp++) all += String.fromCodePoint(cp);
    // Adds emoji beyond the swept range, some with variation selectors, and a lone surrogate,
    // which must come out as "?" too.
    all += '🛢️🔔⚙️🚚🖨️\ud800';
    const mapped = toWinAnsi(all);
    // Spreading walks by code point, so a surrogate pair left in the output would show up as one
    // stray character.
    const stray = [...mapped].filter(
      (ch) => !isWinAnsi(ch) && ch !== '\n' && !'✓✔✕✖✗✘'.includes(ch),
    );
    expect(stray).toEqual([]);
    // Stability matters because a text may be mapped by its producer and again when measured.
    expect(toWinAnsi(mapped)).toBe(mapped);
  });
});

describe('splitTicks', () => {
  // Adjacent marks share a run: in "a ✓✔ b ✗" the match at index 2 gives codes "34", and the last
  // mark ends the text, so no empty run follows. Empty input still gives one text run.
  it.each([
    ['no marks', 'plain', [{ font: 'text', text: 'plain' }]],
    ['empty text', '', [{ font: 'text', text: '' }]],
    [
      'marks among text, neighbours merged',
      'a ✓✔ b ✗',
      [
        { font: 'text', text: 'a ' },
        { font: 'dingbats', text: '34' },
        { font: 'text', text: ' b ' },
        { font: 'dingbats', text: '7' },
      ],
    ],
    ['a mark alone', '✓', [{ font: 'dingbats', text: '3' }]],
  ])('%s', (_name, input, runs) => {
    expect(splitTicks(input)).toEqual(runs);
  });
});
