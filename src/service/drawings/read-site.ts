// The site texts from the title block or the heading of the sheet. Labelled
// values come first, wherever the label stands: inline ("SITE NAME: Harbor
// Point Fuel", also several on one line), beside the value, or as a small
// caption over the value in its box. Every value is checked by its kind: a
// phone is a phone number, a project number holds a digit, a state is a US
// state, and an owner's line that also holds the phone gives up the phone.
// What no label gives is then looked for by its form: a postal address
// ("1200 J STREET, SACRAMENTO, CA 95814", or the street over the city
// line) and the name over it. Blocks that belong to the engineer (their
// own address and phone) are left out of that search.

import type { SiteTexts } from './layout-json';
import { followsOn, type Cell, type Line } from './lines';
import { cityStateZip, stateCode, stateOfAddress } from './us-states';

type SiteField = Exclude<keyof SiteTexts, 'consoleModel'>;
/** What a title block may label: the site texts, and the city and ZIP of the address in boxes of their own. */
type Field = SiteField | 'city' | 'zip';

const LABELS: readonly [Field, string][] = [
  [
    'projectNumber',
    String.raw`(?:PROJECT|PROJ\.?|JOB|W\.?O\.?|WORK ORDER)\s*(?:NO\.?|NUMBER|#)|PROJECT NO`,
  ],
  [
    'siteName',
    // "PROJECT:" alone names the project: the site, or its number when that is all it gives.
    String.raw`(?:SITE|FACILITY|STATION|STORE|PROJECT|BUSINESS)\s+NAME|FACILITY|SITE|STATION|PROJECT|JOB`,
  ],
  [
    'siteAddress',
    String.raw`(?:(?:SITE|FACILITY|PROJECT|STATION|STREET|PROPERTY)\s+)?ADDRESS|(?:SITE\s+)?LOCATION`,
  ],
  [
    'siteOwner',
    String.raw`(?:(?:SITE|PROPERTY|TANK|FACILITY)\s+)?OWNER(?:\s*\/\s*OPERATOR)?(?:'?S)?(?:\s+NAME)?|OPERATOR|CLIENT|CUSTOMER|PREPARED FOR`,
  ],
  [
    'sitePhone',
    String.raw`(?:(?:SITE|FACILITY|STATION|STORE|OWNER|CONTACT)\s+)?(?:PHONE|TEL\.?|TELEPHONE|PH\.?)(?:\s*(?:NO\.?|NUMBER|#))?`,
  ],
  ['facilityId', String.raw`(?:FACILITY|FAC\.?)\s*(?:ID|I\.D\.|NO\.?|NUMBER|#)`],
  ['siteState', String.raw`STATE`],
  ['city', String.raw`CITY`],
  ['zip', String.raw`ZIP(?:\s+CODE)?|POSTAL CODE`],
];

/** A label alone in its cell ("SITE NAME", "OWNER:"). */
const ALONE = LABELS.map(([f, p]) => [f, new RegExp(`^(?:${p})\\s*[:#.]?$`, 'i')] as const);
/** Any label followed by ":" or " -", anywhere in a text: where each inline value starts. */
const INLINE_ANY = new RegExp(
  `(?:^|\\s)(${LABELS.map(([, p]) => `(?:${p})`).join('|')})\\s*(?::|\\s-\\s)\\s*`,
  'gi',
);
/** A project number written after its label without a colon: "PROJECT NO. 2024-0315". */
const PROJECT_BARE = new RegExp(`^(?:${LABELS[0]![1]})\\.?\\s+(\\S.*\\d.*)$`, 'i');

/** A phone number, with or without its area code: "(916) 555-0142", "916.555.0142", "555-0100". */
/** A number or code ("2024-0315", "W.O. 5521"): a digit and no word of letters. */
const CODE = {
  test: (v: string) => /\d/.test(v) && (!/\s/.test(v.trim()) || !/[A-Za-z]{3}/.test(v)),
};
const PHONE = /(?:(?:\+?1[\s.-]?)?(?:\(\d{3}\)|\b\d{3})[\s.-]?)?\b\d{3}[\s.-]\d{4}\b/;
const STREET = /^\d{1,6}[A-Z]?\s+\S/i;
const ENGINEER =
  /\bENGINEER(?:S|ING)?\b|\bCONSULT(?:ANTS?|ING)\b|\bPREPARED BY\b|\bDESIGNED BY\b|\bARCHITECT|\bSURVEY|\bDRAWN BY\b|\bP\.?E\.?\b|\bLICENSE/i;
/** Headings that name the sheet or a part of it, never the site. */
const SHEET_WORD =
  /\b(?:PLAN|PLANS|SCHEDULE|NOTES?|SHEET|DETAILS?|LEGEND|ELEVATION|SECTION|SCALE|DRAWING|REVISIONS?|TITLE)\b/i;

const clean = (s: string) => s.replace(/\s+/g, ' ').trim();
const isLabel = (text: string) =>
  ALONE.some(([, re]) => re.test(text)) || new RegExp(INLINE_ANY.source, 'i').test(` ${text}`);
const fieldOfLabel = (label: string): Field | null =>
  ALONE.find(([, re]) => re.test(label.trim()))?.[0] ?? null;

/** A city line is "City, ST 12345" (the comma may be left out) with a real state. */
const cityLine = (text: string) => cityStateZip(text) !== null;

/** A full address on one line: "1200 J Street, Sacramento, CA 95814". */
function fullAddress(text: string): boolean {
  const t = clean(text);
  const comma = t.indexOf(',');
  return STREET.test(t) && comma > 0 && cityLine(t.slice(comma + 1));
}

/**
 * A value checked by its field's kind; "" when it is not of that kind. The
 * phone is cut out of whatever surrounds it; a project number must hold a
 * digit; a state must be a state.
 */
function typed(field: Field, value: string): string {
  const v = clean(value).replace(/^[:#\-–\s]+/, '');
  switch (field) {
    case 'sitePhone':
      return PHONE.exec(v)?.[0].trim() ?? '';
    case 'projectNumber':
    case 'facilityId':
      return /\d/.test(v) ? v : '';
    case 'siteState':
      return stateCode(v);
    case 'zip':
      return /^\d{5}(?:-\d{4})?$/.test(v) ? v : '';
    case 'city':
      return /^[A-Za-z][A-Za-z .'-]+$/.test(v) ? v : '';
    case 'siteAddress':
      // A street number or a ZIP code; a column heading "LOCATION" over "ALL TANKS" is no address.
      return /\d/.test(v) ? v : '';
    case 'siteName':
      // "PROJECT: 2024-0315" under a name label is a number, not a name.
      return /[A-Za-z]{2}/.test(v) && !PHONE.test(v) ? v : '';
    default:
      return v;
  }
}

/** Phrases of a line: its words with a clear space between phrases, wider than a word space (also a monospaced one). */
function phrasesOf(line: Line): Cell[] {
  const out: Cell[] = [];
  for (const w of line.words) {
    const last = out[out.length - 1];
    if (last && followsOn(last, w, 0.7)) {
      last.text += ` ${w.text}`;
      last.end = w.end;
    } else out.push({ ...w });
  }
  // Separators that engineers put between the parts of a heading line.
  return out.flatMap((p): Cell[] => {
    if (/^[|·•–—-]+$/.test(p.text)) return [];
    const parts = p.text.split(/\s+[|·•–—-]\s+/);
    if (parts.length === 1) return [p];
    return parts.map((text) => ({ ...p, text: clean(text) }));
  });
}

/** Inline "LABEL: value" pairs of one phrase, several per phrase allowed. */
function inlinePairs(text: string): [Field, string][] {
  const out: [Field, string][] = [];
  const marks = [...` ${text}`.matchAll(INLINE_ANY)];
  marks.forEach((m, i) => {
    const field = fieldOfLabel(m[1]!);
    const start = m.index + m[0].length;
    const end = i + 1 < marks.length ? marks[i + 1]!.index : text.length + 1;
    if (field) out.push([field, ` ${text}`.slice(start, end)]);
  });
  return out;
}

/** The value in the label's box, under the caption; an address may run over two lines. */
function valueBelow(
  lines: readonly Line[],
  li: number,
  label: Cell,
): { text: string; line: number } | null {
  const reach = 4 * label.size + 4;
  for (let i = li + 1; i < lines.length; i++) {
    const line = lines[i]!;
    if (line.page !== label.page || label.y - line.y > reach) return null;
    const value = line.cells.find(
      (c) =>
        Math.abs(c.x - label.x) <= 1.5 * label.size + 2 ||
        Math.abs((c.x + c.end) / 2 - (label.x + label.end) / 2) <= 2 * label.size,
    );
    if (!value) continue;
    return isLabel(value.text) ? null : { text: value.text, line: i };
  }
  return null;
}

/**
 * The line under an address's street that continues it: right below, from
 * the street's own column to where an inline label's value starts.
 */
function addressMore(lines: readonly Line[], li: number, first: Cell): string {
  for (let i = li + 1; i < lines.length; i++) {
    const line = lines[i]!;
    if (line.page !== first.page || first.y - line.y > 2.2 * first.size) return '';
    const more = line.cells.find(
      (c) => c.x >= first.x - 2 - first.size && c.x <= first.x + 14 * first.size,
    );
    if (!more) continue;
    return !isLabel(more.text) && (cityLine(more.text) || /^[A-Za-z].*\d{5}/.test(more.text))
      ? more.text
      : '';
  }
  return '';
}

/** A phone after its label without a colon ("PH 916-555-0142"), outside the engineer's block. */
const PHONE_BARE =
  /^(?:(?:SITE|STORE|STATION)\s+)?(?:PHONE|TEL\.?|TELEPHONE|PH\.?)\s*(?:NO\.?|#)?\s*(\S.*)$/i;

function labelled(lines: readonly Line[]): Record<Field, string> {
  const fields: Record<Field, string> = { ...blank(), city: '', zip: '' };
  const take = (field: Field, value: string) => {
    let v = value;
    if (field === 'siteOwner' || field === 'siteName') {
      // An owner's line often ends in the phone; the phone is its own field.
      const phone = PHONE.exec(v);
      if (phone) {
        take('sitePhone', phone[0]);
        v = v.replace(phone[0], '').replace(/[\s,;]+$/, '');
      }
    }
    if (field === 'siteName' && CODE.test(clean(v))) {
      take('projectNumber', v);
      return;
    }
    // "Capitol Fuel Center, 1200 J Street, Sacramento, CA 95814": a name followed by its
    // address; an owner's own address stays out of the site's.
    const withAddress = /^(.*?[A-Za-z].*?),\s*(\d.*)$/.exec(clean(v));
    if (
      (field === 'siteName' || field === 'siteOwner') &&
      withAddress &&
      fullAddress(withAddress[2]!)
    ) {
      v = withAddress[1]!;
      if (field === 'siteName') take('siteAddress', withAddress[2]!);
    }
    if (!fields[field]) fields[field] = typed(field, v);
  };
  lines.forEach((line, li) => {
    const phrases = phrasesOf(line);
    phrases.forEach((p, pi) => {
      const bare = PROJECT_BARE.exec(p.text);
      if (bare) take('projectNumber', bare[1]!);
      const phone = PHONE_BARE.exec(p.text);
      if (phone && PHONE.test(phone[1]!) && !inEngineerBlock(lines, li, p))
        take('sitePhone', phone[1]!);
      for (const [field, raw] of inlinePairs(p.text)) {
        let value = raw;
        if (field === 'siteAddress' && !cityLine(value.split(',').slice(1).join(','))) {
          const more = addressMore(lines, li, p);
          if (more) value = `${clean(value)}, ${more}`;
        }
        take(field, value.replace(/[\s,;]+$/, ''));
      }
      const field = fieldOfLabel(p.text);
      if (!field || fields[field]) return;
      const next = phrases[pi + 1];
      if (next && next.x - p.end <= 16 * p.size && !isLabel(next.text)) {
        let value = next.text;
        if (field === 'siteAddress' && !fullAddress(value)) {
          const more = addressMore(lines, li, next);
          if (more) value = `${value}, ${more}`;
        }
        take(field, value);
        return;
      }
      const below = valueBelow(lines, li, p);
      if (!below) return;
      let value = below.text;
      if (field === 'siteAddress' && !fullAddress(value)) {
        const cell = lines[below.line]!.cells.find((c) => c.text === below.text)!;
        const more = addressMore(lines, below.line, cell);
        if (more) value = `${value}, ${more}`;
      }
      take(field, value);
    });
  });
  return fields;
}

/** The cell sits in the engineer's block: a line over it, in its column, names the engineer. */
function inEngineerBlock(lines: readonly Line[], li: number, cell: Cell): boolean {
  for (let i = li; i >= 0 && i >= li - 6; i--) {
    const line = lines[i]!;
    if (line.page !== cell.page || line.y - cell.y > 8 * cell.size + 10) return false;
    const near = line.cells.filter((c) => c.x <= cell.end && c.end >= cell.x - cell.size);
    if (near.some((c) => ENGINEER.test(c.text))) return true;
  }
  return false;
}

/** An unlabelled postal address: one line, or the street over the city line. */
function addressByForm(lines: readonly Line[]): { text: string; line: number; cell: Cell } | null {
  for (let li = 0; li < lines.length; li++) {
    for (const p of phrasesOf(lines[li]!)) {
      if (isLabel(p.text) || inEngineerBlock(lines, li, p)) continue;
      if (fullAddress(p.text)) return { text: clean(p.text), line: li, cell: p };
      if (!STREET.test(p.text) || /\d{5}/.test(p.text)) continue;
      const more = addressMore(lines, li, p);
      if (more && cityLine(more))
        return { text: `${clean(p.text)}, ${clean(more)}`, line: li, cell: p };
    }
  }
  return null;
}

/**
 * The name over an address: the nearest line above it, in its column, that
 * is not a label, a sheet heading or a number; or the phrase before the
 * address on a heading line.
 */
function nameOver(lines: readonly Line[], at: { line: number; cell: Cell }): string {
  const phrases = phrasesOf(lines[at.line]!);
  const i = phrases.findIndex((p) => Math.abs(p.x - at.cell.x) < 1 && p.text === at.cell.text);
  const before = i > 0 ? phrases[i - 1] : undefined;
  const good = (t: string) =>
    /[A-Za-z]{3}/.test(t) && !isLabel(t) && !SHEET_WORD.test(t) && !PHONE.test(t);
  if (before && at.cell.x - before.end < 20 * before.size && good(before.text))
    return clean(before.text);
  let y = at.cell.y;
  for (let li = at.line - 1; li >= 0; li--) {
    const line = lines[li]!;
    if (line.page !== at.cell.page) break;
    const over = phrasesOf(line).find((p) => Math.abs(p.x - at.cell.x) <= 2 * at.cell.size);
    if (!over) continue;
    if (over.y - y > 3 * Math.max(over.size, at.cell.size)) break;
    y = over.y;
    if (isLabel(over.text) || PROJECT_BARE.test(over.text)) continue;
    return good(over.text) ? clean(over.text) : '';
  }
  return '';
}

function blank(): Record<SiteField, string> {
  return {
    projectNumber: '',
    siteName: '',
    siteAddress: '',
    siteOwner: '',
    sitePhone: '',
    facilityId: '',
    siteState: '',
  };
}

/** The site texts of one drawing; "" where the sheet does not give one. */
export function readSiteFields(lines: readonly Line[]): Record<SiteField, string> {
  const { city, zip, ...fields } = labelled(lines);
  if (fields.siteAddress && city && !cityLine(fields.siteAddress.split(',').slice(1).join(','))) {
    const state = stateCode(fields.siteState);
    fields.siteAddress = `${fields.siteAddress}, ${city}, ${[state, zip].filter(Boolean).join(' ')}`;
  }
  if (!fields.siteAddress) {
    const address = addressByForm(lines);
    if (address) {
      fields.siteAddress = address.text;
      fields.siteName ||= nameOver(lines, address);
    }
  }
  // A state is a code; a label may give the name, the address gives it after the city.
  fields.siteState = stateCode(fields.siteState) || stateOfAddress(fields.siteAddress);
  return fields;
}
