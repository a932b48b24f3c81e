import { describe, expect, it } from 'vitest';
import {
  fillMessageTone,
  NO_RESPONSE_MESSAGE,
  outcomeMessage,
  reviewSummary,
} from './fill-messages';
import type { FillCounts } from './apply-fill';

const none: FillCounts = {
  tanks: [],
  sensors: 0,
  lldLines: 0,
  atg: null,
  siteInfo: false,
  marks: [],
};
const written = (label: string) => ({ key: 'k', label, doubtful: false });
const doubtful = (label: string) => ({ key: 'k', label, doubtful: true });

describe('outcomeMessage', () => {
  it.each([
    [
      {
        ...none,
        tanks: ['2', '3', '12'],
        sensors: 6,
        lldLines: 3,
        atg: { model: 'TLS-350R', software: '131.02' },
        siteInfo: true,
      },
      'Filled from ATG: 3 tanks: 2, 3, 12; 6 sensors; 3 LLD lines; ATG: TLS-350R v131.02; site info — review and correct as needed',
    ],
    [
      { ...none, tanks: ['1'], sensors: 1, lldLines: 1 },
      'Filled from ATG: 1 tank: 1; 1 sensor; 1 LLD line — review and correct as needed',
    ],
    [
      { ...none, atg: { model: 'TLS-350', software: '' } },
      'Filled from ATG: ATG: TLS-350 v — review and correct as needed',
    ],
    [{ ...none, siteInfo: true }, 'Filled from ATG: site info — review and correct as needed'],
    // Whatever was written is said, never "no fields matched".
    [
      { ...none, marks: [written('ATG serial number')] },
      'Filled from ATG: ATG serial number — review and correct as needed',
    ],
    [
      { ...none, tanks: ['2'], marks: [written('tank 2 product'), doubtful('tank 2 capacity')] },
      'Filled from ATG: 1 tank: 2; 1 doubtful, left unchanged: tank 2 capacity — review and correct as needed',
    ],
    [
      { ...none, marks: [doubtful('ATG serial number')] },
      'Nothing written from ATG: 1 doubtful, left unchanged: ATG serial number (line noise) — try the fill again',
    ],
  ])('%j', (counts, message) => {
    expect(outcomeMessage(counts, 'anything')).toBe(message);
  });

  it('quotes the start of the first reply when nothing matched, control characters as spaces', () => {
    const reply = '\x01\n\nI10200\nJUN  3, 2025\x7f\tX' + 'y'.repeat(300) + '\x03';
    const quoted = 'I10200 JUN  3, 2025  X' + 'y'.repeat(178);
    expect(outcomeMessage(none, reply)).toBe(
      'Connected but no fields matched — ATG responded but format was unexpected. ' +
        `Response starts with: "${quoted}"`,
    );
    expect(outcomeMessage(none, '\x019999FF1B\x03')).toMatch(/starts with: "9999FF1B"$/);
    expect(outcomeMessage(none, '')).toMatch(/starts with: ""$/);
  });
});

describe('fillMessageTone', () => {
  it.each([
    [NO_RESPONSE_MESSAGE, 'error'],
    ['ATG fill failed: boom', 'error'],
    ['Reading system config (1/6)…', 'success'],
    ['Filled from ATG: 1 tank — review and correct as needed', 'success'],
    ['Connected but no fields matched — ATG responded but format was unexpected.', 'success'],
    ['Filled from ATG: 1 tank: 2; 1 doubtful, left unchanged: tank 2 capacity — review', 'warning'],
  ])('%j', (message, tone) => {
    expect(fillMessageTone(message)).toBe(tone);
  });
});

describe('reviewSummary', () => {
  it.each([
    [[], '0 fields written'],
    [[written('a')], '1 field written'],
    [
      [
        written('a'),
        doubtful('tank 2 leak threshold'),
        written('b'),
        doubtful('line 1 description'),
      ],
      '2 fields written, 2 doubtful: tank 2 leak threshold, line 1 description',
    ],
  ])('%j', (marks, summary) => {
    expect(reviewSummary({ marks })).toBe(summary);
  });
});
