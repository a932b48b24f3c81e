/*
 * Fixes the wording of the question asked before saving a form with cut values. The long facility
 * name is cut at 80 characters for the form, yet the question quotes only its first 39 and an
 * ellipsis. Its two entries merge into one item marked "(2 places)", while the leading count still
 * says 3 because it counts each cut.
 */
import { describe, expect, it } from 'vitest';
import { shortenedMessage } from './export-official';

describe('the question before saving a form with shortened values', () => {
  it('names each value once, with the places it was cut in, and quotes its start', () => {
    const long = 'Valley Fuel Twelve and Sons '.repeat(10).trim();
    const shown = `${long.slice(0, 80)}…`;
    const message = shortenedMessage([
      { label: 'Facility Name', value: long, shown },
      { label: 'Continuation sheet · Facility Name', value: long, shown },
      {
        label: 'Containment sensor 4 · Location',
        value: 'Dispenser 4 sump, far side',
        shown: 'Dispenser 4…',
      },
    ]);
    expect(message).toBe(
      '3 values shortened to fit the form: ' +
        'Facility Name “Valley Fuel Twelve and Sons Valley Fuel…” (2 places); ' +
        'Containment sensor 4 · Location “Dispenser 4…”. Save anyway?',
    );
  });

  it('says "value" for one', () => {
    expect(shortenedMessage([{ label: 'ZIP', value: '93701-12345', shown: '93701-1…' }])).toBe(
      '1 value shortened to fit the form: ZIP “93701-1…”. Save anyway?',
    );
  });
});
