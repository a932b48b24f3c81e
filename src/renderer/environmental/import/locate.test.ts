/*
 * Fixes how text is found by its position on a PDF page: around a point, inside a rectangle,
 * beside or below a label, or by a pattern across pages. y grows upwards, so "below" means a
 * smaller y. The cases sit on both sides of each reach, because the field tries depend on these
 * distances. The two lists at the end separate printed captions, which clean turns into "", from
 * values it must keep; a caption that slipped through would be imported as an entry and stop the
 * later tries.
 */
import { describe, expect, it } from 'vitest';
import { item } from '../../../../test/support/page/filed-form-texts';
import {
  afterLabel,
  box,
  clean,
  find,
  looksLikeLabel,
  near,
  pick,
  startsWithAnyBox,
} from './locate';

describe('near', () => {
  const items = [
    item('far', 140, 500),
    item('left', 90, 502),
    item('centre', 101, 498),
    item('edge', 150, 512),
    item('too high', 100, 513),
    item('page two', 100, 500, 2),
  ];

  it('joins the items within reach, closest in x first, on page 1 only', () => {
    // Distances in x are 1, 10, 40 and 50, which gives the order. "edge" is 12 above the point and
    // still counts, while "too high" at 13 does not.
    expect(near(items, 100, 500)).toBe('centre left far edge');
  });

  it('takes given reaches as inclusive bounds', () => {
    // "left" is exactly 10 aside and 2 up, so it sits on both bounds; a reach of 9 drops it.
    expect(near(items, 100, 500, 10, 2)).toBe('centre left');
    expect(near(items, 100, 500, 9, 2)).toBe('centre');
  });

  it('reaches 80 points on page 2 by default', () => {
    const page2 = [item('a', 179, 600, 2), item('b', 181, 600, 2)];
    // "a" is 79 away and "b" 81. A reach given by the caller replaces the wider page 2 default, so
    // 50 finds neither.
    expect(near(page2, 100, 600, undefined, undefined, 2)).toBe('a');
    expect(near(page2, 100, 600, 50, undefined, 2)).toBe('');
  });

  it('keeps reading order between items equally far', () => {
    expect(near([item('one', 90, 10), item('two', 110, 10)], 100, 10)).toBe('one two');
  });
});

describe('box', () => {
  it('reads top to bottom, then left to right, bounds included, page 1 only', () => {
    const items = [
      item('low', 10, 100),
      item('right', 50, 120),
      item('left', 10, 120),
      item('outside', 61, 110),
      item('other page', 20, 110, 2),
    ];
    // The larger y comes first, so both items at 120 precede "low". Items on the corners count,
    // and x 61 is one point outside.
    expect(box(items, 10, 100, 60, 120)).toBe('left right low');
  });
});

describe('find', () => {
  const items = [item('no digits', 0, 0), item('zip 93701 here', 0, 0, 3), item('11111', 0, 0, 4)];

  it('gives the whole match, searching every page in reading order', () => {
    expect(find(items, /\d{5}/)).toBe('93701');
  });

  // A capturing group changes the result, so a pattern meant to give its whole match needs (?:...)
  // groups, as ZIP_RE and PHONE_RE have; with a capturing group around the extension, 93612-1234
  // would come back as "-1234".
  it('gives the first group when the pattern has one', () => {
    expect(find(items, /zip (\d+)/)).toBe('93701');
  });

  it('gives "" when nothing matches', () => {
    expect(find(items, /\d{9}/)).toBe('');
  });
});

describe('afterLabel', () => {
  const anchor = item('Facility Name:', 100, 600);

  // With the anchor at (100, 600), an item on the line must start more than 5 points to the right
  // and may sit 6 higher. An item below may be up to 28 points down and 200 to either side.
  it.each([
    ['on the line, to the right', item('v', 106, 606), 'v'],
    ['on the line, too close to the anchor x', item('v', 105, 600), ''],
    ['on the line, to the left', item('v', 40, 600), ''],
    ['28 points below', item('v', 300, 572), 'v'],
    ['29 points below', item('v', 100, 571), ''],
    ['below but 201 points aside', item('v', 301, 590), ''],
    ['above the line', item('v', 100, 607), ''],
    ['on another page', item('v', 150, 600, 2), ''],
  ])('an item %s', (_, other, expected) => {
    expect(afterLabel([anchor, other], 'facility name')).toBe(expected);
  });

  it('orders by distance from the line, then by x, leaving the anchor out', () => {
    // "a" and "b" are both 2 points off the line, so x decides between them; "c" is 20 below and
    // comes last, though it is furthest left.
    const items = [anchor, item('c', 50, 580), item('b', 200, 598), item('a', 150, 598)];
    expect(afterLabel(items, 'FACILITY')).toBe('a b c');
  });

  it('gives "" when no page-1 item holds the label', () => {
    expect(afterLabel([item('Facility Name', 0, 0, 2), item('x', 50, 0, 2)], 'Facility')).toBe('');
  });
});

describe('pick', () => {
  it('gives the one item nearest in x within reach, skipping what it is told to', () => {
    // From x 223 the box sign is 2 away, T1 7 and T2 27. Skipping the sign leaves T1, which gives
    // one item where near would join them.
    const items = [item('☐', 221, 638), item('T1', 230, 640), item('T2', 250, 638)];
    expect(pick(items, 223, 638, { dx: 35, dy: 14 })).toBe('☐');
    expect(pick(items, 223, 638, { dx: 35, dy: 14, skip: startsWithAnyBox })).toBe('T1');
    expect(pick(items, 223, 700, { dx: 35, dy: 14 })).toBe('');
  });

  // x 540 and y 655 lie exactly on the bounds; 541 and 656 are one point past them.
  it('reaches 40 by 12 by default', () => {
    expect(pick([item('a', 540, 655)], 500, 643)).toBe('a');
    expect(pick([item('a', 541, 643)], 500, 643)).toBe('');
    expect(pick([item('a', 500, 656)], 500, 643)).toBe('');
  });
});

describe('clean', () => {
  it.each([
    '1. Facility information',
    '12.\tSomething',
    'CERS ID:',
    'CERSID',
    'cers id',
    'Facility Name:',
    'Facility Address',
    'City ZIP',
    'ZIP Code',
    'Phone',
    'Phone: (559)',
    'Mailing Address',
    'Service Technician',
    'Company Performing the Work',
    'Contractor / Tester',
    'ICC Number',
    'ICC Expiration Date',
    'Manufacturer',
    'Type of Action',
    'Page 2 of 5',
    'I hereby certify',
    'Attach the set-up reports',
    'Describe below',
    'List all sensors',
    'Additional copies of this page',
    'Spill Container Testing',
    'Overfill Prevention',
    'OPE Manufacturer',
    'What is the alarm set-point?',
    'Does the turbine shut down?',
    'For emergency',
    'For monitoring',
    'Check this box',
    'Check all that apply',
    'Are all items',
    'Are the sensors',
    'Was the test',
    'All sensors tested',
    'All monitoring equipment',
    'All drop tubes',
    'The monitoring system',
    'If monitoring',
    'Inspection Procedure',
    'Test Procedure',
    'Components Tested',
    'Components Inspected',
    'Make of monitoring system',
    'Model of console',
    'Software Version',
    'Control Panel',
    'Monitoring System Certification',
    'City',
    'Sensor',
    'Sensor ID',
    'SensorModel',
    'sensor  model',
  ])('%s is a printed caption', (text) => {
    // The padding shows that clean trims the text before judging it.
    expect(looksLikeLabel(text)).toBe(true);
    expect(clean(`  ${text} `)).toBe('');
  });

  // Near misses of the captions above: "City" alone is a caption but "Cityview Gas" is a name, and
  // "1. Facility information" is a heading while "1.5 GPH" is a reading. Widening a caption rule
  // must leave these intact, or real entries would be lost on import.
  it.each([
    'Valley Fuel 12',
    '12 Main St',
    '1.5 GPH',
    'CERS',
    'Cityview Gas',
    'Sensor Tech Inc',
    'Phonetics Ltd',
    'Contractors United',
    'Pageant Oil',
    'OPW',
    'Forest Fuel',
    'Check-In Mart',
    'Areco',
    'All Star Gas',
    'Total',
  ])('%s is a value', (text) => {
    expect(looksLikeLabel(text)).toBe(false);
    expect(clean(` ${text}  `)).toBe(text);
  });

  it('gives "" for blank text', () => {
    expect(clean('   ')).toBe('');
  });
});
