// Turning the names the page sends into paths inside the sites folder. Pure:
// the path rules of the platform are an argument, so the Windows rules are
// tested on any machine. Records travel between laptops, so the Windows
// hazards (drive letters, device names, trailing dots) are refused everywhere.

import path from 'node:path';

export type PathApi = Pick<path.PlatformPath, 'resolve' | 'dirname' | 'sep'>;

const SUFFIX = '.json';

// Letters, digits, underscore, hyphen, parentheses, full stop and spaces
// survive. Spaces means the Unicode space separators: tabs and line breaks
// count as blanks to a regular expression but are control characters that
// Windows refuses in a file name, so they become underscores like the rest.
const NOT_KEPT = /[^A-Za-z0-9_\-(). \p{Zs}]/gu;

// Windows opens a device instead of a file for these, whatever the extension.
const DEVICE_NAME = /^(con|prn|aux|nul|com[0-9]|lpt[0-9]|conin\$|conout\$)$/i;

const deviceStem = (name: string) => DEVICE_NAME.test((name.split('.')[0] ?? '').trimEnd());

/**
 * The file name a record is saved under: every character other than ASCII
 * letters, digits, "_", "-", "(", ")", "." and spaces becomes "_", blanks
 * at either end go, and ".json" is appended unless the name as given already
 * ends with it. Device names get a leading "_". The result is always one
 * plain file name ending in ".json".
 */
export function sanitiseFileName(name: string): string {
  let clean = name.replace(NOT_KEPT, '_').trim();
  if (deviceStem(clean)) clean = `_${clean}`;
  return name.endsWith(SUFFIX) ? clean : clean + SUFFIX;
}

/**
 * The absolute path of `name` directly inside `dir`, or null when the name
 * could mean anything else: folder parts of either platform, a drive or
 * stream colon, "." or "..", control characters, a trailing dot or space
 * (Windows drops them, so the name would alias another file) or a device name.
 */
export function resolveInside(dir: string, name: string, p: PathApi = path): string | null {
  if (typeof name !== 'string' || name === '' || name === '.' || name === '..') return null;
  // eslint-disable-next-line no-control-regex
  if (/[\\/:\u0000-\u001f\u007f]/.test(name)) return null;
  if (/[. ]$/.test(name) || deviceStem(name)) return null;
  const root = p.resolve(dir);
  const full = p.resolve(root, name);
  const prefix = root.endsWith(p.sep) ? root : root + p.sep;
  if (!full.startsWith(prefix) || p.dirname(full) !== root) return null;
  return full;
}
