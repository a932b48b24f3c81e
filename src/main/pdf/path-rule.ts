// Which files the page may have the host read for an import: PDFs in the
// technician's Downloads, Documents or Desktop folder and nothing else on the
// machine. The page names the path, so the rule must hold for any text it
// sends: letter case and the slash style do not matter (Windows paths arrive
// either way), and "." and ".." are resolved before the comparison, so
// "Documents/../.ssh/x.pdf" cannot leave the folder it names first.
//
// This is the rule on the text alone; the handler applies it once more to the
// real paths on disk, so a link inside Documents cannot point elsewhere.

import path from 'node:path';

/**
 * A path in the form the rule compares: forward slashes, "." and ".." resolved,
 * lower case, no trailing slash except at a root. Null for a path that is not
 * absolute (the page always sends full paths; a relative one would depend on
 * the host's working folder).
 */
export function comparablePath(p: string): string | null {
  const s = p.replace(/\\/g, '/');
  let root: string;
  if (/^[a-z]:\//i.test(s)) root = s.slice(0, 2);
  else if (s.startsWith('//')) root = '/';
  else if (s.startsWith('/')) root = '';
  else return null;
  // UNC paths keep their double slash so they never equal a local one.
  const rest = path.posix.normalize(`/${s.slice(root.length)}`);
  const joined = `${root}${rest}`.toLowerCase();
  return joined.length > 1 && joined.endsWith('/') ? joined.slice(0, -1) : joined;
}

/** True when `file` lies somewhere below `folder` (not the folder itself). */
export function isInsideFolder(file: string, folder: string): boolean {
  const f = comparablePath(file);
  const d = comparablePath(folder);
  if (f === null || d === null) return false;
  const prefix = d.endsWith('/') ? d : `${d}/`;
  return f.length > prefix.length && f.startsWith(prefix);
}

/** The rule on the path's text: ends in ".pdf" (any case) and lies inside one of the folders. */
export function mayExtract(filePath: string, folders: readonly string[]): boolean {
  if (!/\.pdf$/i.test(filePath)) return false;
  return folders.some((d) => d.trim() !== '' && isInsideFolder(filePath, d));
}
