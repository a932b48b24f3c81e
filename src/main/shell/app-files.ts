// Maps a request for the fixed app origin onto the built page files. Pure
// apart from the reader passed in, so the path rules are tested directly.

import path from 'node:path';
import { BLANK_FORM_NAMES } from '../../shared/blank-form-names';

export const APP_ORIGIN = 'http://quarrix.localhost';
export const APP_URL = `${APP_ORIGIN}/`;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

// Scripts only from the app itself, no frames or plugins. Requests may go to
// the embedded service and to a console's plain-http dashboard on the site network.
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "font-src 'self' data:",
  "connect-src 'self' http: https:",
  "frame-src 'none'",
  "child-src 'none'",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

export interface AppFile {
  status: number;
  contentType: string;
  /** Absolute path of the file to send, or null for a 404. */
  file: string | null;
}

/** Resolves a URL of the app origin to a file under root; anything that leaves root is a 404. */
export function resolveAppFile(root: string, url: string): AppFile {
  const notFound: AppFile = { status: 404, contentType: TYPES['.txt']!, file: null };
  let pathname: string;
  try {
    const u = new URL(url);
    if (u.origin !== APP_ORIGIN) return notFound;
    pathname = decodeURIComponent(u.pathname);
  } catch {
    return notFound;
  }
  if (pathname.includes('\0') || pathname.includes('\\')) return notFound;
  const rel = pathname === '/' ? 'index.html' : pathname.replace(/^\/+/, '');
  const full = path.resolve(root, rel);
  if (full !== root && !full.startsWith(root + path.sep)) return notFound;
  const ext = path.extname(full).toLowerCase();
  return { status: 200, contentType: TYPES[ext] ?? 'application/octet-stream', file: full };
}

export {
  BLANK_FORM_NAMES,
  FORM_SOURCE_HEADER,
  FORMS_FOLDER_SOURCE,
} from '../../shared/blank-form-names';

/** The parts of node:fs/promises the resolver needs; both reject for a missing path. */
export interface FormsFolderFs {
  realpath(p: string): Promise<string>;
  stat(p: string): Promise<{ isFile(): boolean }>;
}

/**
 * The forms-folder file that answers a request of the app origin, or null to
 * answer from the built files. Only "/forms/<name>.pdf" for the four blank
 * forms qualifies, and only when `<formsDir>/<name>.pdf` is a regular file
 * whose real path stays inside the folder (a link to elsewhere is ignored).
 */
export async function resolveFormOverride(
  formsDir: string,
  url: string,
  fs: FormsFolderFs,
): Promise<string | null> {
  let pathname: string;
  try {
    const u = new URL(url);
    if (u.origin !== APP_ORIGIN) return null;
    pathname = decodeURIComponent(u.pathname);
  } catch {
    return null;
  }
  const name = BLANK_FORM_NAMES.find((n) => pathname === `/forms/${n}.pdf`);
  if (!name) return null;
  try {
    const dir = await fs.realpath(formsDir);
    const real = await fs.realpath(path.join(formsDir, `${name}.pdf`));
    const rel = path.relative(dir, real);
    if (rel === '' || rel.startsWith('..') || path.isAbsolute(rel)) return null;
    return (await fs.stat(real)).isFile() ? real : null;
  } catch {
    return null;
  }
}
