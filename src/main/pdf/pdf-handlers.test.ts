// The two import channels as the host wires them, with pdf.js reading real
// PDFs made here with pdf-lib (and qpdf for an encrypted one) in a temporary
// folder that stands in for the user's Documents, Downloads and Desktop. The
// reading runs both in this thread and on the host's pool of reader threads,
// which must give the same texts, progress and failures.

import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { EventChannel, EventMap } from '../../shared/channels';
import { createDialogs, type OpenRequest } from '../shell/dialogs';
import { createPdfHandlers, type UserFolders } from './pdf-handlers';
import { PASSWORD_MESSAGE } from '../../node/pdf/pdfjs-reader';
import { createPdfReaderPool, type PdfReaderPool } from '../../node/pdf/reader-pool';

let root: string;
let folders: UserFolders;
let pictures: string;
let pool: PdfReaderPool;

type Text = { str: string; x: number; y: number };

async function makePdf(pages: Text[][]): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (const texts of pages) {
    const page = doc.addPage([612, 792]);
    for (const t of texts) page.drawText(t.str, { x: t.x, y: t.y, size: 10, font });
  }
  return doc.save();
}

const FORM: Text[][] = [
  [
    { str: 'Facility Name', x: 40.4, y: 700.6 },
    { str: '   ', x: 300, y: 700 },
    { str: ' L-3 ', x: 120, y: 650 },
  ],
  [{ str: 'Appendix VI', x: 72.5, y: 740.2 }],
];

async function put(dir: string, name: string, bytes: Uint8Array | string): Promise<string> {
  const file = path.join(dir, name);
  await writeFile(file, bytes);
  return file;
}

beforeAll(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'qx-pdf-extract-'));
  folders = {
    documentsDir: path.join(root, 'Documents'),
    downloadsDir: path.join(root, 'Downloads'),
    desktopDir: path.join(root, 'Desktop'),
  };
  pictures = path.join(root, 'Pictures');
  for (const d of [...Object.values(folders), pictures]) await mkdir(d);
  pool = createPdfReaderPool({ size: 3 });
});
afterAll(async () => {
  // The pooled reads ran on the threads, not on the in-thread fallback.
  expect(pool.running()).toBe(3);
  await pool.close();
  expect(pool.running()).toBe(0);
  await rm(root, { recursive: true, force: true });
});

type Reader = 'in-thread' | 'pooled';

function host(opts: { folders?: UserFolders; openDialog?: string; reader?: Reader } = {}) {
  const events: string[] = [];
  const logged: string[] = [];
  const asked: OpenRequest[] = [];
  const dialogs = createDialogs({
    env: { QUARRIX_OPEN_DIALOG: opts.openDialog ?? 'cancel' },
    platform: process.platform,
    pageDialog: async () => {
      throw new Error('the page dialog must not be used');
    },
    log: () => undefined,
  });
  const emit = <C extends EventChannel>(channel: C, payload: EventMap[C]) => {
    expect(channel).toBe('pdf:progress');
    events.push(payload as string);
  };
  const handlers = createPdfHandlers({
    folders: opts.folders ?? folders,
    showOpen: (req) => {
      asked.push(req);
      return dialogs.showOpen(req);
    },
    emit,
    log: (m) => logged.push(m),
    ...(opts.reader === 'pooled' ? { reader: pool } : {}),
  });
  return {
    extract: handlers['pdf:extractText'],
    pick: handlers['pdf:pickFiles'],
    events,
    logged,
    asked,
  };
}

describe.each<Reader>(['in-thread', 'pooled'])('pdf:extractText on real PDFs, %s', (reader) => {
  const extract = (file: string) => host({ reader }).extract(file);

  it('gives every text with its rounded origin and page, blanks dropped and texts trimmed', async () => {
    const file = await put(folders.documentsDir, 'form.pdf', await makePdf(FORM));
    const res = await extract(file);
    expect(res).not.toBeNull();
    expect(res!.numPages).toBe(2);
    // pdf.js places a text drawn with a leading blank after that blank.
    expect(res!.items).toEqual([
      { str: 'Facility Name', x: 40, y: 701, page: 1 },
      { str: 'L-3', x: 123, y: 650, page: 1 },
      { str: 'Appendix VI', x: 73, y: 740, page: 2 },
    ]);
  });

  it('reads at most 40 pages of a longer file and reports each step', async () => {
    const pages = Array.from({ length: 55 }, (_, i) => [{ str: `Page ${i + 1}`, x: 50, y: 50 }]);
    const file = await put(folders.downloadsDir, 'long.pdf', await makePdf(pages));
    const h = host({ reader });
    const res = await h.extract(file);
    expect(res!.numPages).toBe(55);
    expect(res!.items.map((i) => i.page)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
    expect(res!.items.at(-1)!.str).toBe('Page 40');

    const loading = h.events.filter((e) => e.startsWith('Parsing PDF…'));
    expect(loading.length).toBeGreaterThan(0);
    for (const e of loading) expect(e).toMatch(/^Parsing PDF…( \d{1,3}%)?$/);
    expect(h.events.slice(0, loading.length)).toEqual(loading);
    expect(h.events.slice(loading.length)).toEqual([
      'PDF opened — 55 page(s), reading text…',
      ...Array.from({ length: 40 }, (_, i) => `Extracting text — page ${i + 1} of 40…`),
    ]);
  });

  it('turns a password-protected file into plain advice', async () => {
    const plain = await put(root, 'plain.pdf', await makePdf(FORM));
    const locked = path.join(folders.desktopDir, 'locked.pdf');
    execFileSync('qpdf', ['--encrypt', 'user', 'owner', '256', '--', plain, locked]);
    await expect(extract(locked)).rejects.toThrow(PASSWORD_MESSAGE);

    // An owner password alone restricts editing, not reading.
    const ownerOnly = path.join(folders.desktopDir, 'owner-only.pdf');
    execFileSync('qpdf', ['--encrypt', '', 'owner', '256', '--', plain, ownerOnly]);
    const res = await extract(ownerOnly);
    expect(res!.items.map((i) => i.str)).toEqual(['Facility Name', 'L-3', 'Appendix VI']);
  });

  it("fails with the extractor's own message for a file that is no PDF", async () => {
    const file = await put(folders.documentsDir, 'x.pdf', 'Quarterly notes, not a PDF at all\n');
    const h = host({ reader });
    await expect(h.extract(file)).rejects.toThrow(/Invalid PDF/);
    expect(h.logged.join('\n')).toMatch(/Invalid PDF/);
  });

  it("fails with the file system's error for a missing file", async () => {
    await expect(extract(path.join(folders.documentsDir, 'gone.pdf'))).rejects.toThrow(/ENOENT/);
  });
});

describe('pdf:extractText folder rule', () => {
  let form: Uint8Array;
  beforeAll(async () => {
    form = await makePdf(FORM);
  });

  it.each(['documentsDir', 'downloadsDir', 'desktopDir'] as const)(
    'accepts a file named *.PDF in %s',
    async (dir) => {
      const file = await put(folders[dir], `UPPER-${dir}.PDF`, form);
      expect((await host().extract(file))?.numPages).toBe(2);
    },
  );

  it('refuses a PDF in Pictures without reading it', async () => {
    const file = await put(pictures, 'photo.pdf', form);
    const h = host();
    expect(await h.extract(file)).toBeNull();
    expect(h.events).toEqual([]);
    expect(h.logged.join('\n')).toMatch(/refused/);
  });

  it('refuses a file that is not named *.pdf, even inside Documents', async () => {
    const file = await put(folders.documentsDir, 'form.pdf.txt', form);
    expect(await host().extract(file)).toBeNull();
  });

  it('resolves ".." before the comparison', async () => {
    await put(pictures, 'escape.pdf', form);
    const sneaky = `${folders.documentsDir}${path.sep}..${path.sep}Pictures${path.sep}escape.pdf`;
    expect(await host().extract(sneaky)).toBeNull();
  });

  it.skipIf(process.platform === 'win32')(
    'follows links: a link inside Documents to a file or folder elsewhere is refused',
    async () => {
      const target = await put(pictures, 'linked.pdf', form);
      const fileLink = path.join(folders.documentsDir, 'link.pdf');
      await symlink(target, fileLink);
      const dirLink = path.join(folders.documentsDir, 'pics');
      await symlink(pictures, dirLink);
      const h = host();
      expect(await h.extract(fileLink)).toBeNull();
      expect(await h.extract(path.join(dirLink, 'linked.pdf'))).toBeNull();

      // A link that stays inside the folders is fine.
      const inside = path.join(folders.documentsDir, 'inside.pdf');
      await symlink(await put(folders.downloadsDir, 'real.pdf', form), inside);
      expect((await h.extract(inside))?.numPages).toBe(2);
    },
  );

  it.skipIf(process.platform === 'win32')(
    'accepts files in a Documents folder that is itself a link',
    async () => {
      const elsewhere = path.join(root, 'synced-docs');
      await mkdir(elsewhere);
      const linkedDocs = path.join(root, 'LinkedDocuments');
      await symlink(elsewhere, linkedDocs);
      await put(elsewhere, 'form.pdf', form);
      const h = host({ folders: { ...folders, documentsDir: linkedDocs } });
      expect((await h.extract(path.join(linkedDocs, 'form.pdf')))?.numPages).toBe(2);
    },
  );

  it.skipIf(process.platform === 'win32')(
    'refuses a named pipe under a PDF name instead of waiting on it forever',
    async () => {
      const fifo = path.join(folders.documentsDir, 'pipe.pdf');
      execFileSync('mkfifo', [fifo]);
      expect(await host().extract(fifo)).toBeNull();
    },
  );
});

describe('pdf:pickFiles', () => {
  it('opens the dialog in Documents for PDFs and describes every file it can stat', async () => {
    const a = await put(folders.documentsDir, 'picked-a.pdf', 'abc');
    const b = await put(folders.desktopDir, 'picked b.pdf', new Uint8Array(2048));
    const missing = path.join(folders.documentsDir, 'not-there.pdf');
    const h = host({ openDialog: [a, missing, b, folders.downloadsDir].join(';') });
    expect(await h.pick()).toEqual([
      { path: a, name: 'picked-a.pdf', size: 3 },
      { path: b, name: 'picked b.pdf', size: 2048 },
    ]);
    expect(h.asked).toEqual([
      {
        filterName: 'PDF files',
        extensions: ['pdf'],
        multiple: true,
        defaultPath: folders.documentsDir,
      },
    ]);
    expect(h.logged.join('\n')).toContain('not-there.pdf');
  });

  it('gives null when the dialog is cancelled', async () => {
    expect(await host({ openDialog: 'cancel' }).pick()).toBeNull();
  });

  it('gets the reader ready while the dialog is open', async () => {
    const order: string[] = [];
    const handlers = createPdfHandlers({
      folders,
      showOpen: async () => {
        order.push('dialog');
        return null;
      },
      emit: () => undefined,
      log: () => undefined,
      reader: { open: () => Promise.reject(new Error('not read')), warm: () => order.push('warm') },
    });
    await handlers['pdf:pickFiles']();
    expect(order).toEqual(['warm', 'dialog']);
  });
});
