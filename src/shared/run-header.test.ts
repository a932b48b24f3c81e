import { describe, expect, it } from 'vitest';
import { incompleteMarker, isIncompleteReply, parseRuns, runHeader } from './run-header';

describe('run headers and the cut-reply marker', () => {
  it('reads back what the runner writes: labels, bodies and which runs were cut', () => {
    const output =
      'pasted before any run\r\n' +
      runHeader('Console Setup Report  (I10200)') +
      '\r\nI10200\r\nSPRINGFIE\n' +
      incompleteMarker('idle', 1234, 90_000) +
      '\n' +
      runHeader('System Status  (I10100)') +
      '\r\nI10100\r\nALL FUNCTIONS NORMAL\r\n' +
      runHeader('Print request  (P20100)') +
      'Print command sent to the ATG.\n' +
      '─'.repeat(44) +
      '\n';
    const runs = parseRuns(output);
    expect(runs.map((r) => [r.label, r.incomplete])).toEqual([
      [null, false],
      ['Console Setup Report  (I10200)', true],
      ['System Status  (I10100)', false],
      ['Print request  (P20100)', false],
    ]);
    expect(runs[1]!.lines.slice(0, 3)).toEqual(['', 'I10200', 'SPRINGFIE']);
    expect(runs[3]!.lines).toEqual(['Print command sent to the ATG.', '']);
  });

  it.each([
    [
      'idle',
      1234,
      '[Reply incomplete — the console stopped after 1,234 bytes; pull the report again]',
    ],
    [
      'total',
      1,
      '[Reply incomplete — still arriving after 90 s, cut at 1 byte; pull the report again]',
    ],
    ['link', 20, '[Reply incomplete — the link ended after 20 bytes; pull the report again]'],
  ] as const)('says why a reply was cut: %s', (cause, bytes, text) => {
    expect(incompleteMarker(cause, bytes, 90_000)).toBe(text);
  });

  it('takes a reply as cut only when the marker is its last line', () => {
    const marker = incompleteMarker('idle', 5, 90_000);
    expect(isIncompleteReply(`ABC\r\n${marker}\n\n`)).toBe(true);
    expect(isIncompleteReply(`${marker}\r\nMORE`)).toBe(false);
    expect(isIncompleteReply('')).toBe(false);
  });
});
