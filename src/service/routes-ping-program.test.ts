// The drawing analysis over real HTTP: what the program tab sends, what it
// gets back for good drawings, and the plain messages for everything else.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PDFDocument } from 'pdf-lib';
import { afterEach, describe, expect, it } from 'vitest';
import { DRAWINGS_TOO_LARGE } from './routes-ping-program';
import { startHarness, type Harness } from '../../test/support/service-harness';

const b64 = (data: Uint8Array | string) => Buffer.from(data).toString('base64');
const sample = (name: string) => ({
  name: `${name}.pdf`,
  data: b64(readFileSync(path.resolve('samples/drawings', `${name}.pdf`))),
});

const LAYOUT_MEMBERS = [
  'bays',
  'consoleModel',
  'dispenserCount',
  'dispenserPairs',
  'facilityId',
  'hasDPLLD',
  'hasHydroSensors',
  'hasVaporFlowMeters',
  'piping',
  'projectNumber',
  'questions',
  'sensors',
  'siteAddress',
  'siteName',
  'siteOwner',
  'sitePhone',
  'siteState',
  'tanks',
];

let h: Harness | undefined;
afterEach(async () => {
  await h?.svc.close();
  h = undefined;
});

async function blankPdf(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.addPage([1224, 792]);
  return doc.save();
}

/** The sample site plan locked with a user password, as qpdf writes it. */
function lockedPdf(): Uint8Array {
  const dir = mkdtempSync(path.join(tmpdir(), 'quarrix-locked-'));
  try {
    const out = path.join(dir, 'locked.pdf');
    execFileSync('qpdf', [
      '--encrypt',
      'user-secret',
      'owner-secret',
      '256',
      '--',
      path.resolve('samples/drawings/T-1-site-plan.pdf'),
      out,
    ]);
    return readFileSync(out);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('POST /api/tls/program', () => {
  it('answers good drawings with the whole layout', async () => {
    h = await startHarness();
    const res = await h.app('/api/tls/program', {
      pdfs: [sample('T-1-site-plan'), sample('E-5-console-wiring')],
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const layout = (await res.json()) as Record<string, unknown>;
    expect(Object.keys(layout).sort()).toEqual(LAYOUT_MEMBERS);
    expect(layout).toMatchObject({
      siteName: 'Harbor Point Fuel',
      consoleModel: 'TLS-450PLUS',
      questions: [],
    });
    expect(layout.tanks).toHaveLength(4);
  });

  it('takes bodies far over the 1 MiB of the other endpoints', async () => {
    h = await startHarness();
    const res = await h.app('/api/tls/program', {
      pdfs: [sample('T-1-partial')],
      padding: 'x'.repeat(3 * 1024 * 1024),
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ siteName: 'Canyon Road Mini Mart' });
  });

  it.each<[string, unknown, RegExp]>([
    ['no list', {}, /^No drawings were sent/],
    ['a list that is no list', { pdfs: 'site.pdf' }, /^No drawings were sent/],
    ['an empty list', { pdfs: [] }, /^No drawings were sent/],
    [
      'an entry without data',
      { pdfs: [{ name: 'site.pdf' }] },
      /^site\.pdf arrived without its file data/,
    ],
    [
      'data that is no text',
      { pdfs: [{ name: 'site.pdf', data: 42 }] },
      /^site\.pdf arrived without/,
    ],
    ['an entry that is no record', { pdfs: [null] }, /^Drawing 1 arrived without/],
    [
      'data that is not Base64',
      { pdfs: [{ name: 'site.pdf', data: 'JVBERi0x%%%' }] },
      /^site\.pdf did not arrive intact/,
    ],
    [
      'Base64 cut short',
      { pdfs: [{ name: 'site.pdf', data: 'JVBER' }] },
      /^site\.pdf did not arrive intact/,
    ],
    [
      'a file that is no PDF',
      { pdfs: [{ name: 'notes.pdf', data: b64('Tank 1: 12,000 gal') }] },
      /^notes\.pdf is not a PDF file\.$/,
    ],
    [
      'a PDF that cannot be read',
      { pdfs: [{ name: 'torn.pdf', data: b64('%PDF-1.7\n1 0 obj << /Type /Catalog') }] },
      /^torn\.pdf could not be read as a PDF: /,
    ],
    [
      'a bad file after a good one',
      { pdfs: [sample('T-1-site-plan'), { name: 'E-5.pdf', data: b64('GIF89a') }] },
      /^E-5\.pdf is not a PDF file/,
    ],
  ])('%s → 200 with a message naming the file', async (_, body, message) => {
    h = await startHarness();
    const res = await h.app('/api/tls/program', body);
    expect(res.status).toBe(200);
    const answer = (await res.json()) as Record<string, unknown>;
    expect(Object.keys(answer)).toEqual(['error']);
    expect(answer.error).toMatch(message);
  });

  it('names a password-protected drawing and one without any text', async () => {
    h = await startHarness();
    const locked = await h.app('/api/tls/program', {
      pdfs: [{ name: 'locked.pdf', data: b64(lockedPdf()) }],
    });
    expect(await locked.json()).toEqual({
      error: 'locked.pdf is password-protected. Save a copy without the password and load that.',
    });
    const blank = await h.app('/api/tls/program', {
      pdfs: [{ name: 'scan.pdf', data: b64(await blankPdf()) }],
    });
    expect(((await blank.json()) as { error: string }).error).toMatch(
      /^No text could be found in scan\.pdf\./,
    );
  });

  it('refuses requests that are not one: no key, not JSON, too large', async () => {
    h = await startHarness();
    const anon = await fetch(`${h.url}/api/tls/program`, { method: 'POST', body: '{}' });
    expect([anon.status, anon.headers.get('www-authenticate')]).toEqual([401, 'Bearer']);

    const garbled = await h.app('/api/tls/program', '{"pdfs": [');
    expect([garbled.status, await garbled.json()]).toEqual([400, { error: expect.any(String) }]);

    const huge = await h.app('/api/tls/program', `{"pdfs":"${'A'.repeat(64 * 1024 * 1024)}"}`);
    expect([huge.status, await huge.json()]).toEqual([413, { error: DRAWINGS_TOO_LARGE }]);
  });

  it('reads the drawings with the reader it is given', async () => {
    const seen: number[] = [];
    h = await startHarness({
      readPdf: async (data) => {
        seen.push(data.length);
        return {
          numPages: 1,
          items: [{ str: 'SITE NAME: Test Bench', x: 40, y: 700, page: 1, size: 8, upright: true }],
        };
      },
    });
    const pdf = Buffer.from('%PDF-1.4 stand-in');
    const res = await h.app('/api/tls/program', { pdfs: [{ name: 'bench.pdf', data: b64(pdf) }] });
    expect(await res.json()).toMatchObject({ siteName: 'Test Bench', tanks: [] });
    expect(seen).toEqual([pdf.length]);
  });
});
