import { describe, expect, it } from 'vitest';
import {
  blankEnvTank,
  blankLLD,
  blankSensor,
  defaultSiteRecord,
  type SiteRecord,
} from '../../shared/site-record';
import { envPdfFileName, exportEnvPdf, layoutEnvPdf } from './env-pdf';
import {
  BAR,
  HEADER_CELL,
  SHADE,
  checkRow,
  checkTicks,
  newSheet,
  notesBlock,
  sectionBar,
  table,
  tableHeader,
  tableRow,
  type Column,
  type Measure,
  type PdfOp,
  type Sheet,
} from './env-pdf-layout';

/** Every character half an em wide: enough to place things without a font. */
const measure: Measure = (t, f) => [...t].length * f.size * 0.5;

const NOW = () => new Date(Date.UTC(2026, 0, 15, 12));
const newRecord = () => defaultSiteRecord({ newId: () => 'rec-1', now: NOW });

type TextOp = Extract<PdfOp, { kind: 'text' }>;
const texts = (pages: PdfOp[][]) =>
  pages.flatMap((ops, i) =>
    ops.filter((o): o is TextOp => o.kind === 'text').map((o) => ({ ...o, page: i + 1 })),
  );
const textOf = (pages: PdfOp[][], str: string) => {
  const found = texts(pages).find((t) => t.text === str);
  if (!found) throw new Error(`no text "${str}"`);
  return found;
};
const fills = (ops: PdfOp[], colour: readonly number[]) =>
  ops.filter((o) => o.kind === 'fill' && o.colour.join() === colour.join());

const COLS: Column[] = [
  { title: ['A'], width: 200 },
  { title: ['B'], width: 332 },
];

describe('check-row ticks', () => {
  it.each([
    ['Pass', { pass: true, fail: false, na: false }],
    ['Yes', { pass: true, fail: false, na: false }],
    ['No', { pass: false, fail: true, na: false }],
    ['Fail', { pass: false, fail: true, na: false }],
    ['N/A', { pass: false, fail: false, na: true }],
    ['', { pass: false, fail: false, na: false }],
    ['Not tested', { pass: false, fail: true, na: false }],
    ['passed, no leak', { pass: true, fail: true, na: false }],
    ['Deferred', { pass: false, fail: false, na: true }],
  ])('%j ticks %j', (value, ticks) => {
    expect(checkTicks(value)).toEqual(ticks);
  });

  it('draws the ticks in the boxes the value names', () => {
    const s = newSheet(measure);
    s.y = 100;
    checkRow(s, 'Label', 'Yes');
    checkRow(s, 'Label', 'Not tested');
    checkRow(s, 'Label', '');
    const ticks = texts(s.pages).filter((t) => t.text === '✓');
    expect(ticks.map((t) => [t.x, t.y])).toEqual([
      [463.5, 99],
      [501.5, 113],
    ]);
    expect(ticks.every((t) => t.font.style === 'bold')).toBe(true);
  });
});

describe('table rows', () => {
  it('prints result words bold, in any case and with blanks around, and nothing else', () => {
    const s = newSheet(measure);
    const cols = [' PASS ', 'Passed', 'n/a', 'FAIL', 'Fail safe'].map((v) => ({
      title: [v],
      width: 100,
    }));
    tableRow(s, cols, [' PASS ', 'Passed', 'n/a', 'FAIL', 'Fail safe'], 0);
    expect(texts(s.pages).map((t) => [t.text, t.font.style])).toEqual([
      [' PASS ', 'bold'],
      ['Passed', 'normal'],
      ['n/a', 'bold'],
      ['FAIL', 'bold'],
      ['Fail safe', 'normal'],
    ]);
  });

  it('shades every second row across the content width', () => {
    const s = newSheet(measure);
    s.y = 100;
    table(s, COLS, [['1'], ['2'], ['3'], ['4']]);
    const shaded = fills(s.pages[0] ?? [], SHADE);
    expect(shaded.map((f) => f.kind === 'fill' && [f.x, f.y, f.w, f.h])).toEqual([
      [40, 111, 532, 13],
      [40, 137, 532, 13],
    ]);
    const values = texts(s.pages).filter((t) => /^\d$/.test(t.text));
    expect(values.map((t) => [t.x, t.y])).toEqual([
      [42, 107],
      [42, 120],
      [42, 133],
      [42, 146],
    ]);
  });

  it('shrinks a value too wide for its cell, and fits a much longer one on two lines', () => {
    const s = newSheet(measure);
    s.y = 100;
    const cols = [{ title: ['Model'], width: 64 }];
    // 60 points of room: 16 characters fit at 7.5, 20 at 6, 21 at 5.5.
    tableRow(s, cols, ['ABCDEFGHIJKLMNOPQRST'], 0);
    tableRow(s, cols, ['Mag Plus 846391 with probe'], 1);
    const [shrunk, ...wrapped] = texts(s.pages);
    expect(shrunk).toMatchObject({ text: 'ABCDEFGHIJKLMNOPQRST', y: 99, font: { size: 6 } });
    expect(wrapped.map((t) => [t.text, t.y, t.font.size])).toEqual([
      ['Mag Plus 846391 with', 108.5, 5.5],
      ['probe', expect.closeTo(114.8, 6), 5.5],
    ]);
  });
});

describe('page breaks', () => {
  const blocks: [string, number, (s: Sheet) => void][] = [
    ['section bar', 30, (s) => sectionBar(s, 'Title')],
    ['table header', 20, (s) => tableHeader(s, COLS)],
    ['table row', 14, (s) => tableRow(s, COLS, ['x', 'y'], 0)],
    ['check row', 14, (s) => checkRow(s, 'Label', 'Pass')],
  ];

  it.each(blocks)('a %s needing %d points stays at 777 − h and moves past it', (_n, h, draw) => {
    const stays = newSheet(measure);
    stays.y = 777 - h;
    draw(stays);
    expect(stays.pages).toHaveLength(1);
    expect(texts(stays.pages)[0]?.page).toBe(1);

    const moves = newSheet(measure);
    moves.y = 777 - h + 0.5;
    draw(moves);
    expect(moves.pages).toHaveLength(2);
    expect(moves.pages[0]).toEqual([]);
    const first = texts(moves.pages)[0];
    expect(first?.page).toBe(2);
    expect(first?.y).toBeLessThan(40);
  });

  it('moves rows near the foot to a new page at the top, under the header drawn again', () => {
    const s = newSheet(measure);
    s.y = 727;
    table(s, COLS, [['r0'], ['r1'], ['r2'], ['r3'], ['r4']]);
    const rows = texts(s.pages).filter((t) => t.text.startsWith('r'));
    expect(rows.map((t) => [t.text, t.page, t.y])).toEqual([
      ['r0', 1, 734],
      ['r1', 1, 747],
      ['r2', 1, 760],
      ['r3', 2, 45],
      ['r4', 2, 58],
    ]);
    expect(fills(s.pages[1] ?? [], HEADER_CELL)).toHaveLength(2);
    expect(
      texts(s.pages)
        .filter((t) => t.page === 2 && (t.text === 'A' || t.text === 'B'))
        .map((t) => t.y),
    ).toEqual([36, 36]);
    // Every row of page 1 ends above the footer band.
    const frames = (s.pages[0] ?? []).filter((o) => o.kind === 'frame');
    expect(
      Math.max(...frames.map((o) => (o.kind === 'frame' ? o.y + o.h : 0))),
    ).toBeLessThanOrEqual(766);
  });
});

describe('notes', () => {
  it('keeps the notes line by line, then three ruled lines, and flows past the foot onto a new page', () => {
    const s = newSheet(measure);
    s.y = 700;
    notesBlock(s, ['first', '', 'third', 'fourth', 'fifth', 'sixth', 'seventh'].join('\r\n'));
    const lines = texts(s.pages).map((t) => [t.text, t.page, t.y, t.x]);
    expect(lines).toEqual([
      ['first', 1, 700, 44],
      ['third', 1, 724, 44],
      ['fourth', 1, 736, 44],
      ['fifth', 1, 748, 44],
      ['sixth', 1, 760, 44],
      ['seventh', 2, 38, 44],
    ]);
    const rules = (s.pages[1] ?? []).filter((o) => o.kind === 'rule');
    expect(rules.map((r) => r.kind === 'rule' && [r.x1, r.x2, r.y1, r.width])).toEqual([
      [40, 572, 50, 0.3],
      [40, 572, 63, 0.3],
      [40, 572, 76, 0.3],
    ]);
    expect(s.y).toBe(95);
  });
});

describe('certification report content', () => {
  const sections = (pages: PdfOp[][]) =>
    texts(pages)
      .filter((t) => t.text.startsWith('SECTION '))
      .map((t) => t.text);

  it('numbers a new record 1 to 6, leaving out the line leak detail', () => {
    expect(sections(layoutEnvPdf('mc', newRecord(), measure))).toEqual([
      'SECTION 1 — FACILITY INFORMATION',
      'SECTION 2 — ATG SYSTEM INFORMATION',
      'SECTION 3 — UNDERGROUND STORAGE TANKS  (3A: TANK INFO & PROBE RESULTS)',
      'SECTION 4 — CONTAINMENT SENSOR TEST RESULTS',
      'SECTION 5 — ALARM SYSTEM TEST & COMPLIANCE CHECK',
      'SECTION 6 — TECHNICIAN CERTIFICATION',
    ]);
  });

  it.each([
    ['an identifier', { lineId: 'L-1' }],
    ['only a product', { product: 'Diesel' }],
  ])('prints the line leak detail as Section 5 for an entry with %s', (_n, entry) => {
    const site = newRecord();
    site.mc.lldEntries = [blankLLD(), { ...blankLLD(), ...entry }];
    const pages = layoutEnvPdf('mc', site, measure);
    expect(sections(pages).slice(4)).toEqual([
      'SECTION 5 — LINE LEAK DETECTION DETAIL',
      'SECTION 6 — ALARM SYSTEM TEST & COMPLIANCE CHECK',
      'SECTION 7 — TECHNICIAN CERTIFICATION',
    ]);
    // One row: the blank entry is left out.
    const detail = textOf(pages, 'SECTION 5 — LINE LEAK DETECTION DETAIL');
    const rows = (pages[detail.page - 1] ?? []).filter(
      (o) => o.kind === 'frame' && o.w === 48 && o.y > detail.y,
    );
    expect(rows).toHaveLength(1);
  });

  it('prints four empty sensor rows and seven tank rows in each tank table', () => {
    const pages = layoutEnvPdf('mc', newRecord(), measure);
    const page1 = pages[0] ?? [];
    const frames = (w: number) => page1.filter((o) => o.kind === 'frame' && o.w === w);
    expect(frames(145)).toHaveLength(4); // Sensor Location
    expect(frames(30)).toHaveLength(14); // Tank # of 3A and 3B
    const tankNumbers = texts(pages).filter((t) => t.x === 42 && /^\d$/.test(t.text));
    expect(tankNumbers.map((t) => t.text).join('')).toBe('12345671234567');
  });

  it('counts the shading among the tanks printed, not among all tanks', () => {
    const site = newRecord();
    site.mc.sensors = [];
    site.mc.tanks = [
      blankEnvTank(1),
      { ...blankEnvTank(2), tankNum: '', product: '' },
      blankEnvTank(3),
    ];
    const pages = layoutEnvPdf('mc', site, measure);
    const tank3 = texts(pages).filter((t) => t.text === '3' && t.x === 42);
    const shaded = fills(pages[0] ?? [], SHADE).map((f) => f.kind === 'fill' && f.y);
    expect(tank3.map((t) => t.y - 9)).toEqual(shaded);
    expect(texts(pages).some((t) => t.text === '2' && t.x === 42)).toBe(false);
  });

  it('ticks the remote-monitoring box only for its exact choice, and prints the company anyway', () => {
    const site = newRecord();
    site.mc.remoteMonitoring = 'No';
    site.mc.remoteMonitoringCo = 'Acme Monitoring';
    const pages = layoutEnvPdf('mc', site, measure);
    const yes = textOf(pages, 'Yes');
    const ticks = texts(pages).filter((t) => t.text === '✓' && t.y === yes.y);
    expect(ticks.map((t) => t.x)).toEqual([textOf(pages, 'No').x - 8]);
    expect(textOf(pages, 'Acme Monitoring').y).toBe(yes.y + 0.5);

    site.mc.remoteMonitoring = 'yes';
    const lower = layoutEnvPdf('mc', site, measure);
    expect(texts(lower).filter((t) => t.text === '✓' && t.y === yes.y)).toEqual([]);
  });

  it('gives the interstitial monitoring type only for an exact "Yes"', () => {
    const site = newRecord();
    site.mc.tanks = ['Yes', 'yes', 'No'].map((v, i) => ({
      ...blankEnvTank(i + 1),
      interstitial: v,
    }));
    const types = texts(layoutEnvPdf('mc', site, measure)).filter(
      (t) => t.x === 450 && t.colour[0] === 0,
    );
    expect(types.map((t) => t.text)).toEqual(['Annular / ATG Probe', 'N/A', 'N/A']);
  });
});

describe('overfill and spill report content', () => {
  it('prints every numbered tank and says when no corrective action is needed', () => {
    const pages = layoutEnvPdf('overfill', newRecord(), measure);
    const all = texts(pages);
    expect(all.filter((t) => t.x === 42 && /^\d$/.test(t.text))).toHaveLength(14);
    expect(textOf(pages, 'No corrective actions required.').font.style).toBe('italic');
  });

  it('lists the corrective actions instead when a tank has one', () => {
    const site = newRecord();
    site.overfill.tanks[2] = { ...site.overfill.tanks[2]!, correctiveAction: 'Replace valve' };
    site.overfill.tanks.push({
      ...site.overfill.tanks[0]!,
      tankNum: '',
      product: 'Diesel',
      correctiveAction: 'Tag',
    });
    const all = texts(layoutEnvPdf('overfill', site, measure));
    expect(all.some((t) => t.text === 'No corrective actions required.')).toBe(false);
    expect(all.filter((t) => t.text === 'Replace valve' || t.text === 'Tag')).toHaveLength(2);
  });

  it('leaves blank containers out of the spill table', () => {
    const site = newRecord();
    site.spill.containers[4] = { ...site.spill.containers[4]!, tankNum: '2' };
    const all = texts(layoutEnvPdf('spill', site, measure));
    expect(all.filter((t) => t.text === 'Spill Bucket').map((t) => t.page)).toEqual([1]);
  });

  it('spans the relative column widths across the content width', () => {
    for (const type of ['overfill', 'spill'] as const) {
      const page = layoutEnvPdf(type, newRecord(), measure)[0] ?? [];
      const header = fills(page, HEADER_CELL);
      const first = header[0];
      const row = header.filter(
        (f) => f.kind === 'fill' && first?.kind === 'fill' && f.y === first.y,
      );
      const width = row.reduce((sum, f) => sum + (f.kind === 'fill' ? f.w : 0), 0);
      expect(width).toBeCloseTo(532, 6);
    }
  });
});

describe('records with parts missing', () => {
  it.each(['mc', 'overfill', 'spill'] as const)('draws a %s report of a bare record', (type) => {
    const bare = {
      id: 'x',
      siteName: 'Bare',
      mc: { tanks: 'no' },
      facility: null,
    } as unknown as SiteRecord;
    const pages = layoutEnvPdf(type, bare, measure);
    const footers = texts(pages).filter((t) => t.y === 776);
    expect(footers.map((t) => t.text)).toEqual([
      'Page 1 of 1  |  Generated by Quarrix  |  Retain per applicable regulations',
      '—  ·  —',
    ]);
    expect(fills(pages[0] ?? [], BAR).length).toBeGreaterThan(2);
  });
});

describe('file names', () => {
  it.each([
    ['mc', 'FAC-9', 'MC-Form-FAC-9-2026-01-15.pdf'],
    ['overfill', 'FAC-9', 'Overfill-Test-FAC-9-2026-02-01.pdf'],
    ['spill', 'FAC-9', 'Spill-Containment-FAC-9-2026-03-01.pdf'],
    ['mc', '', 'MC-Form-Main St / North-2026-01-15.pdf'],
    ['spill', '', 'Spill-Containment-Main St / North-2026-03-01.pdf'],
  ] as const)('%s with facility ID %j is %j', (type, facilityId, name) => {
    const site = newRecord();
    site.siteName = 'Main St / North';
    site.facility.facilityId = facilityId;
    site.overfill.testDate = '2026-02-01';
    site.spill.testDate = '2026-03-01';
    expect(envPdfFileName(type, site)).toBe(name);
  });
});

describe('exportEnvPdf', () => {
  const saving = (answer: string | false | Error) => {
    const calls: [string, Uint8Array][] = [];
    return {
      calls,
      deps: {
        savePdf: async (name: string, bytes: Uint8Array) => {
          calls.push([name, bytes]);
          if (answer instanceof Error) throw answer;
          return answer;
        },
        now: NOW,
      },
    };
  };

  it('offers the drawn report under its default name', async () => {
    const site = newRecord();
    site.facility.facilityId = 'F-1';
    const { calls, deps } = saving('/docs/x.pdf');
    await expect(exportEnvPdf('spill', site, deps)).resolves.toBeUndefined();
    expect(calls.map(([name]) => name)).toEqual(['Spill-Containment-F-1-2026-01-15.pdf']);
    expect(new TextDecoder().decode(calls[0]?.[1].subarray(0, 5))).toBe('%PDF-');
  });

  it('ends quietly when the dialog is cancelled', async () => {
    const { calls, deps } = saving(false);
    await expect(exportEnvPdf('mc', newRecord(), deps)).resolves.toBeUndefined();
    expect(calls).toHaveLength(1);
  });

  it('draws and saves nothing for another type', async () => {
    const { calls, deps } = saving('/docs/x.pdf');
    await exportEnvPdf('app5', newRecord(), deps);
    expect(calls).toEqual([]);
  });

  it('fails with the save failure', async () => {
    const { deps } = saving(new Error('disk full'));
    await expect(exportEnvPdf('overfill', newRecord(), deps)).rejects.toThrow('disk full');
  });
});

it('keeps sensors that the record has, blank or not, in order', () => {
  const site = newRecord();
  site.mc.sensors = [
    { ...blankSensor(), location: 'Fill Sump Tank 1', result: 'Pass' },
    blankSensor(),
    { ...blankSensor(), location: 'UDC 1', type: 'Discriminating' },
  ];
  const pages = layoutEnvPdf('mc', site, measure);
  const page1 = pages[0] ?? [];
  expect(page1.filter((o) => o.kind === 'frame' && o.w === 145)).toHaveLength(3);
  const loc = texts(pages).filter((t) => t.x === 42 && /Sump|UDC/.test(t.text));
  expect(loc.map((t) => t.text)).toEqual(['Fill Sump Tank 1', 'UDC 1']);
  expect((loc[1]?.y ?? 0) - (loc[0]?.y ?? 0)).toBe(26);
});
