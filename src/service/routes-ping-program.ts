// The reachability check and the drawing analysis: drawings in as Base64
// PDFs, a program layout out. Every problem with the drawings themselves is
// answered with 200 and an `error` the program tab shows as it is; only a
// request that is not one (no key, not JSON, too large) gets an error status.

import { readJsonObject } from './body';
import { analyzeDrawings } from './drawings/analyze';
import type { DrawingText, ReadPdf } from './drawings/drawing-text';
import { readUploads } from './drawings/uploads';
import { PASSWORD_MESSAGE } from '../node/pdf/pdfjs-reader';
import { errorStatus, httpError, sendEmpty, sendJson } from './respond';
import type { Route } from './server';

/** Drawing sets are large; Base64 adds a third, so this takes some 48 MB of PDFs. */
export const DRAWINGS_BODY_LIMIT = 64 * 1024 * 1024;

export const DRAWINGS_TOO_LARGE =
  'The drawings are too large to send together (64 MB at most). Send fewer at a time.';

function unreadable(name: string, e: unknown): string {
  const message = e instanceof Error ? e.message : String(e);
  if (message === PASSWORD_MESSAGE) {
    return `${name} is password-protected. Save a copy without the password and load that.`;
  }
  return `${name} could not be read as a PDF: ${message}`;
}

function noText(texts: readonly DrawingText[]): string {
  const names = texts.map((t) => t.name).join(', ');
  return (
    `No text could be found in ${names}. A drawing scanned to an image holds no text to read; ` +
    'use the PDF exported from the drawing program.'
  );
}

async function readDrawings(body: Record<string, unknown>, readPdf: ReadPdf) {
  const uploads = readUploads(body);
  if ('error' in uploads) return uploads;
  const texts: DrawingText[] = [];
  // One after the other: a set of large sheets read at once would hold them all in memory.
  for (const { name, data } of uploads) {
    try {
      texts.push({ name, ...(await readPdf(data)) });
    } catch (e) {
      return { error: unreadable(name, e) };
    }
  }
  if (texts.every((t) => t.items.length === 0)) return { error: noText(texts) };
  return analyzeDrawings(texts);
}

export function pingProgramRoutes(deps: { readPdf: ReadPdf }): Route[] {
  return [
    { method: 'HEAD', path: '/api/ping', access: 'open', handle: ({ res }) => sendEmpty(res, 204) },
    {
      method: 'POST',
      path: '/api/tls/program',
      access: 'app',
      handle: async ({ req, res }) => {
        let body: Record<string, unknown>;
        try {
          body = await readJsonObject(req, DRAWINGS_BODY_LIMIT);
        } catch (e) {
          throw errorStatus(e) === 413 ? httpError(413, DRAWINGS_TOO_LARGE) : e;
        }
        sendJson(res, 200, await readDrawings(body, deps.readPdf));
      },
    },
  ];
}
