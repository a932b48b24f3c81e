// The drawings of an analysis request, checked before anything reads them:
// a list of {name, data} with the file in Base64, each a PDF. Every refusal
// is a sentence the program tab shows as it is, naming the file.

export interface DrawingUpload {
  name: string;
  data: Uint8Array;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Where a PDF's header may start; readers accept a little junk before it. */
const HEADER_WINDOW = 1024;

function isPdf(data: Uint8Array): boolean {
  const head = Buffer.from(data.subarray(0, HEADER_WINDOW + 5)).toString('latin1');
  return head.indexOf('%PDF-') >= 0;
}

/** Standard Base64 (line breaks tolerated, padding optional), or null when the text is not Base64. */
export function decodeData(text: string): Uint8Array | null {
  const clean = text.replace(/[\r\n\t ]+/g, '');
  if (!BASE64.test(clean)) return null;
  const padded = clean.endsWith('=');
  if (padded ? clean.length % 4 !== 0 : clean.length % 4 === 1) return null;
  return Buffer.from(clean, 'base64');
}

/** How a file is named in messages: its own name, or its place in the list. */
function nameOf(entry: unknown, i: number): string {
  const name = (entry as { name?: unknown } | null)?.name;
  return typeof name === 'string' && name.trim() !== ''
    ? name.trim().slice(0, 200)
    : `Drawing ${i + 1}`;
}

export function readUploads(body: Record<string, unknown>): DrawingUpload[] | { error: string } {
  const { pdfs } = body;
  if (!Array.isArray(pdfs) || pdfs.length === 0) {
    return { error: 'No drawings were sent. Add at least one PDF drawing and try again.' };
  }
  const out: DrawingUpload[] = [];
  for (const [i, entry] of pdfs.entries()) {
    const name = nameOf(entry, i);
    const text = (entry as { data?: unknown } | null)?.data;
    if (typeof text !== 'string' || text.trim() === '') {
      return { error: `${name} arrived without its file data. Load it again and retry.` };
    }
    const data = decodeData(text);
    if (!data) return { error: `${name} did not arrive intact (its data is not valid Base64).` };
    if (!isPdf(data)) return { error: `${name} is not a PDF file.` };
    out.push({ name, data });
  }
  return out;
}
