// The pieces every display-format reply is made of: CR LF line ends, the echoed
// code, the console's date line, the station header and column padding.

import { parseSiteDate, type ConsoleStyle, type DateStyle, type Site } from './site';

export const CRLF = '\r\n';

const MONTHS = 'JAN FEB MAR APR MAY JUN JUL AUG SEP OCT NOV DEC'.split(' ');

const two = (n: number): string => String(n).padStart(2, '0');
const twoSp = (n: number): string => String(n).padStart(2, ' ');

/** Right-aligned in `w` columns (never cut). */
export const padL = (v: string | number, w: number): string => String(v).padStart(w, ' ');
/** Left-aligned in `w` columns, cut to `w`. */
export const padR = (v: string | number, w: number): string => String(v).slice(0, w).padEnd(w, ' ');

/**
 * Left-aligned in `w` columns and never cut. A value that fills its columns
 * gets one blank after it, so a long name cannot run into the keyword that
 * follows and the line still reads back field by field.
 */
export function column(v: string | number, w: number): string {
  const s = String(v);
  return s.length < w ? s.padEnd(w, ' ') : s + ' ';
}

/**
 * A value the console prints where one word is expected (a type, a method, a
 * material): its inner blanks become hyphens, so "SUMP LIQUID" stays one word
 * instead of leaving half of itself where the next keyword should stand.
 */
export const word = (v: string): string => v.trim().split(/\s+/).join('-');

export const fixed = (n: number, digits = 2): string => n.toFixed(digits);

function clock12(d: Date, spaced: boolean): string {
  const h = d.getHours() % 12 || 12;
  return `${spaced ? twoSp(h) : h}:${two(d.getMinutes())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** The console's date line in its configured form. */
export function consoleDate(d: Date, style: DateStyle): string {
  const yy = two(d.getFullYear() % 100);
  const mm = two(d.getMonth() + 1);
  const dd = two(d.getDate());
  switch (style) {
    case 'slash':
      return `${mm}/${dd}/${yy} ${clock12(d, true)}`;
    case 'dash':
      return `    ${mm}-${dd}-${yy} ${clock12(d, true)}`;
    case 'dot':
      return `${dd}.${mm}.${yy} ${clock12(d, false)}`;
    case 'dash24':
      return `    ${dd}-${mm}-${yy} ${two(d.getHours())}:${two(d.getMinutes())}`;
    default:
      return `${MONTHS[d.getMonth()]} ${twoSp(d.getDate())}, ${d.getFullYear()} ${clock12(d, true)}`;
  }
}

/** A date stored in the site, written as the console writes dates inside a report. */
export function eventDate(text: string, style: DateStyle): string {
  const d = parseSiteDate(text);
  return d ? consoleDate(d, style).trim() : '';
}

/** The compact form of the alarm history reports: `1-01-96  8:07AM`. */
export function shortDate(text: string): string {
  const d = parseSiteDate(text);
  if (!d) return '';
  const h = d.getHours() % 12 || 12;
  return (
    `${d.getMonth() + 1}-${two(d.getDate())}-${two(d.getFullYear() % 100)} ` +
    `${twoSp(h)}:${two(d.getMinutes())}${d.getHours() < 12 ? 'AM' : 'PM'}`
  );
}

/** TLS-350-class consoles pad header lines to 20 columns and titles to 24; newer ones do not. */
function headerLines(site: Site): string[] {
  const lines = [...site.header, '', '', '', ''].slice(0, 4);
  return site.console.style === 'tls350' ? lines.map((l) => padR(l, 20)) : lines;
}

function titleLine(title: string, style: ConsoleStyle): string {
  return style === 'tls350' ? title.padEnd(24, ' ') : title;
}

export interface ReportParts {
  echo: string;
  now: Date;
  site: Site;
  title: string;
  body: string[];
}

/** Body lines joined into one piece of a streamed report. */
const LINES_PER_PIECE = 2000;

/**
 * A full report in pieces: echo, date, header and title first, then the body
 * a batch of lines at a time, so a long report can be sent as it is written.
 * Each line ends CR LF.
 */
export function* reportPieces(parts: Omit<ReportParts, 'body'> & { body: Iterable<string> }) {
  const { echo, now, site, title } = parts;
  yield (
    CRLF +
    echo +
    CRLF +
    consoleDate(now, site.console.dateStyle) +
    CRLF +
    CRLF +
    headerLines(site).join(CRLF) +
    CRLF +
    CRLF +
    titleLine(title, site.console.style) +
    CRLF +
    CRLF
  );
  let batch = '';
  let count = 0;
  for (const line of parts.body) {
    batch += line + CRLF;
    if (++count === LINES_PER_PIECE) {
      yield batch;
      batch = '';
      count = 0;
    }
  }
  yield batch + CRLF;
}

/** A full report: echo, date, header, title, body, each line ending CR LF. */
export function report(parts: ReportParts): string {
  return [...reportPieces(parts)].join('');
}

/** The reply of a set or control command: echo and date, then any lines it prints. */
export function acknowledgement(echo: string, now: Date, site: Site, lines: string[] = []): string {
  const head = CRLF + echo + CRLF + consoleDate(now, site.console.dateStyle) + CRLF + CRLF;
  return lines.length ? head + lines.map((l) => l + CRLF).join('') + CRLF : head;
}

/** Volume, height and temperature units of the site. */
export function units(site: Site): { vol: string; len: string; temp: string } {
  return site.console.metric
    ? { vol: 'LITRES', len: 'MM', temp: 'DEG C' }
    : { vol: 'GALLONS', len: 'INCHES', temp: 'DEG F' };
}
