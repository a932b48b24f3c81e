// The one PDF writer: pages of drawing operations in, the file's bytes out.
// Every text goes through the one text mapping (WinAnsi for the standard
// fonts, check marks from ZapfDingbats); the pages are drawn one at a time,
// giving the page a turn between slices of work, and pdf-lib writes the file.

import {
  PDFDocument,
  PDFName,
  StandardFonts,
  typedArrayFor,
  type PDFFont,
  type PDFPage,
} from 'pdf-lib';
import { splitTicks, toWinAnsi } from './pdf-text';
import { embedderFor, markMetrics, plainWidth, standardFont } from './metrics';
import type { DrawOp, PageSize, PanelOp, PdfFont, Rgb, TextOp } from './ops';
import { defaultPace, stepper, type Pace } from './pace';

export interface WriteOptions {
  /** The document's creation date. */
  now: Date;
  /** Plain content streams when false, so a test can read the drawing operators. */
  compress?: boolean;
  /** How the work is spread out; slices of 25 ms by default. */
  pace?: Pace;
  /**
   * Compresses a content stream with zlib's deflate. The host passes its own
   * native one, several times faster than the writer's portable default.
   */
  deflate?: Deflate;
}

export type Deflate = (bytes: Uint8Array) => Uint8Array;

/** A number as PDF writes it: at most three decimals, no exponent. */
const num = (v: number): string => {
  const r = Math.round(v * 1000) / 1000;
  return Object.is(r, -0) ? '0' : String(r);
};

const colour = (c: Rgb, op: 'rg' | 'RG') =>
  `${num(c[0] / 255)} ${num(c[1] / 255)} ${num(c[2] / 255)} ${op}`;

/** A PDF literal string of single-byte character codes. */
function literal(codes: string): string {
  let out = '(';
  for (let i = 0; i < codes.length; i++) {
    const c = codes.charCodeAt(i);
    if (c === 0x28 || c === 0x29 || c === 0x5c) out += `\\${codes[i]}`;
    else if (c >= 0x20 && c < 0x7f) out += codes[i];
    else out += `\\${(c & 0xff).toString(8).padStart(3, '0')}`;
  }
  return `${out})`;
}

const ASCII = /^[\x20-\x7e]*$/;

/** A mapped text as WinAnsi character codes. */
function winAnsiCodes(text: string): string {
  if (ASCII.test(text)) return text;
  const encoding = embedderFor(StandardFonts.Helvetica).encoding;
  let out = '';
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0x3f;
    if (cp < 0x80) out += ch;
    else
      out += String.fromCharCode(
        encoding.canEncodeUnicodeCodePoint(cp) ? encoding.encodeUnicodeCodePoint(cp).code : 0x3f,
      );
  }
  return out;
}

/** The content stream of one page, and the fonts it names. */
class PageContent {
  readonly lines: string[] = [];
  readonly fonts = new Map<StandardFonts, string>();
  constructor(private readonly height: number) {}

  fontKey(font: StandardFonts): string {
    let key = this.fonts.get(font);
    if (!key) {
      key = `F${this.fonts.size + 1}`;
      this.fonts.set(font, key);
    }
    return key;
  }

  private show(codes: string, font: StandardFonts, size: number, x: number, y: number) {
    if (codes === '') return;
    const tf = `/${this.fontKey(font)} ${num(size)} Tf`;
    const at = `${num(x)} ${num(this.height - y)} Td`;
    this.lines.push(`BT\n${tf}\n${at}\n${literal(codes)} Tj\nET`);
  }

  text(op: TextOp): void {
    const font: PdfFont = op.font;
    const name = standardFont(font);
    if (ASCII.test(op.text) && (op.align ?? 'left') === 'left') {
      // Most texts of a long report: printable ASCII is its own WinAnsi code.
      this.lines.push(colour(op.colour, 'rg'));
      this.show(op.text, name, font.size, op.x, op.y);
      return;
    }
    const runs = splitTicks(toWinAnsi(op.text));
    const only = runs.length === 1 ? runs[0] : undefined;
    if (only?.font === 'text' && (op.align ?? 'left') === 'left') {
      // The common case, a plain text from its left end, needs no widths.
      this.lines.push(colour(op.colour, 'rg'));
      this.show(winAnsiCodes(only.text), name, font.size, op.x, op.y);
      return;
    }
    const marks = runs.some((r) => r.font === 'dingbats') ? markMetrics(font) : null;
    const widths = runs.map((r) =>
      r.font === 'text' ? plainWidth(r.text, font) : (marks?.advance ?? 0) * r.text.length,
    );
    const total = widths.reduce((a, b) => a + b, 0);
    let at = op.align === 'right' ? op.x - total : op.align === 'center' ? op.x - total / 2 : op.x;
    this.lines.push(colour(op.colour, 'rg'));
    runs.forEach((run, i) => {
      if (run.font === 'text') this.show(winAnsiCodes(run.text), name, font.size, at, op.y);
      else if (marks) {
        [...run.text].forEach((code, k) =>
          this.show(code, StandardFonts.ZapfDingbats, marks.size, at + k * marks.advance, op.y),
        );
      }
      at += widths[i] ?? 0;
    });
  }

  private rect(x: number, y: number, w: number, h: number) {
    return `${num(x)} ${num(this.height - y)} ${num(w)} ${num(-h)} re`;
  }

  panel(op: PanelOp): void {
    // Quarter circles as Bézier curves: the control points sit k·r from the corners' ends.
    const k = 0.5523 * op.radius;
    const r = op.radius;
    const [x0, x1] = [op.x, op.x + op.w];
    const [top, bottom] = [this.height - op.y, this.height - op.y - op.h];
    const p = (x: number, y: number) => `${num(x)} ${num(y)}`;
    this.lines.push(
      colour(op.fill, 'rg'),
      colour(op.border, 'RG'),
      `${num(op.width)} w`,
      `${p(x0 + r, top)} m`,
      `${p(x1 - r, top)} l`,
      `${p(x1 - r + k, top)} ${p(x1, top - r + k)} ${p(x1, top - r)} c`,
      `${p(x1, bottom + r)} l`,
      `${p(x1, bottom + r - k)} ${p(x1 - r + k, bottom)} ${p(x1 - r, bottom)} c`,
      `${p(x0 + r, bottom)} l`,
      `${p(x0 + r - k, bottom)} ${p(x0, bottom + r - k)} ${p(x0, bottom + r)} c`,
      `${p(x0, top - r)} l`,
      `${p(x0, top - r + k)} ${p(x0 + r - k, top)} ${p(x0 + r, top)} c`,
      'h',
      'B',
    );
  }

  draw(op: DrawOp): void {
    switch (op.kind) {
      case 'text':
        return this.text(op);
      case 'fill':
        this.lines.push(colour(op.colour, 'rg'), this.rect(op.x, op.y, op.w, op.h), 'f');
        return;
      case 'frame':
        this.lines.push(
          colour(op.colour, 'RG'),
          `${num(op.width)} w`,
          this.rect(op.x, op.y, op.w, op.h),
          'S',
        );
        return;
      case 'rule':
        this.lines.push(
          colour(op.colour, 'RG'),
          `${num(op.width)} w`,
          `${num(op.x1)} ${num(this.height - op.y1)} m`,
          `${num(op.x2)} ${num(this.height - op.y2)} l`,
          'S',
        );
        return;
      case 'panel':
        return this.panel(op);
    }
  }
}

function putPage(
  doc: PDFDocument,
  page: PDFPage,
  content: PageContent,
  fonts: Map<StandardFonts, PDFFont>,
  opts: WriteOptions,
): void {
  for (const [name, key] of content.fonts) {
    let font = fonts.get(name);
    if (!font) {
      font = doc.embedStandardFont(name);
      fonts.set(name, font);
    }
    page.node.setFontDictionary(PDFName.of(key), font.ref);
  }
  const body = `${content.lines.join('\n')}\n`;
  const compress = opts.compress ?? true;
  const stream = !compress
    ? doc.context.stream(body)
    : opts.deflate
      ? doc.context.stream(opts.deflate(typedArrayFor(body)), { Filter: 'FlateDecode' })
      : doc.context.flateStream(body);
  page.node.addContentStream(doc.context.register(stream));
}

/** The share of the work that drawing the pages takes; writing the file takes the rest. */
const DRAWING_SHARE = 0.8;

/** Draws the pages, all of one size, and gives the PDF file's bytes. */
export async function writePdf(
  size: PageSize,
  pages: readonly (readonly DrawOp[])[],
  opts: WriteOptions,
): Promise<Uint8Array> {
  const pace = opts.pace ?? defaultPace();
  const steps = stepper(pace);
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.setCreator('Quarrix');
  doc.setProducer('Quarrix');
  doc.setCreationDate(opts.now);
  doc.setModificationDate(opts.now);
  const fonts = new Map<StandardFonts, PDFFont>();
  const all = pages.length === 0 ? [[]] : pages;
  for (let i = 0; i < all.length; i++) {
    const content = new PageContent(size[1]);
    for (const op of all[i] ?? []) content.draw(op);
    putPage(doc, doc.addPage([size[0], size[1]]), content, fonts, opts);
    await steps.step((DRAWING_SHARE * (i + 1)) / all.length);
  }
  // Without object streams the writer gives the page a turn every 200 objects
  // all the way through; packing them holds the page for about 100 ms at the
  // end of a 3,000-page report.
  const bytes = await doc.save({ objectsPerTick: 200, useObjectStreams: false });
  pace.progress?.(1);
  return bytes;
}
