// The site texts from the title block. A title block names its fields with
// labels: inline ("SITE NAME: Harbor Point Fuel"), beside the value, or as a
// small caption over the value in its box. Only labelled values are taken,
// so the engineer's own address and phone in the same block stay out.

import type { SiteTexts } from './layout-json';
import type { Cell, Line } from './lines';
import { stateCode, stateOfAddress } from './us-states';

type SiteField = Exclude<keyof SiteTexts, 'consoleModel'>;

const LABELS: readonly [SiteField, string][] = [
  ['projectNumber', String.raw`(?:PROJECT|PROJ\.?|JOB)\s*(?:NO\.?|NUMBER|#)`],
  ['siteName', String.raw`(?:SITE|FACILITY|STATION|STORE)\s+NAME`],
  ['siteAddress', String.raw`(?:(?:SITE|FACILITY|PROJECT|STATION|STREET)\s+)?ADDRESS`],
  ['siteOwner', String.raw`(?:(?:SITE|PROPERTY|TANK|FACILITY)\s+)?OWNER(?:\s*\/\s*OPERATOR)?`],
  [
    'sitePhone',
    String.raw`(?:(?:SITE|FACILITY|STATION|STORE|OWNER)\s+)?(?:PHONE|TEL\.?|TELEPHONE)(?:\s*(?:NO\.?|NUMBER|#))?`,
  ],
  ['facilityId', String.raw`(?:FACILITY|FAC\.?)\s*(?:ID|I\.D\.|NO\.?|NUMBER|#)`],
  ['siteState', String.raw`STATE`],
];

const ALONE = LABELS.map(([f, p]) => [f, new RegExp(`^(?:${p})\\s*[:#.]?$`, 'i')] as const);
const INLINE = LABELS.map(
  ([f, p]) => [f, new RegExp(`^(?:${p})\\s*[:#]\\s*(\\S.*)$`, 'i')] as const,
);

const clean = (s: string) => s.replace(/\s+/g, ' ').trim();
const isLabel = (text: string) =>
  ALONE.some(([, re]) => re.test(text)) || INLINE.some(([, re]) => re.test(text));

/** The value written in the label's box, under the caption; an address may run over two lines. */
function valueBelow(lines: readonly Line[], li: number, label: Cell, field: SiteField): string {
  const reach = 4 * label.size + 4;
  for (let i = li + 1; i < lines.length; i++) {
    const line = lines[i]!;
    if (line.page !== label.page || label.y - line.y > reach) return '';
    const value = line.cells.find(
      (c) =>
        Math.abs(c.x - label.x) <= 1.5 * label.size + 2 ||
        Math.abs((c.x + c.end) / 2 - (label.x + label.end) / 2) <= 2 * label.size,
    );
    if (!value) continue;
    if (isLabel(value.text)) return '';
    const parts = [value.text];
    if (field === 'siteAddress') parts.push(...addressLines(lines, i, value));
    return clean(parts.join(', '));
  }
  return '';
}

/** Lines that continue an address: same column, same size, right below. */
function addressLines(lines: readonly Line[], li: number, first: Cell): string[] {
  const out: string[] = [];
  let y = first.y;
  for (let i = li + 1; i < lines.length && out.length < 2; i++) {
    const line = lines[i]!;
    if (line.page !== first.page || y - line.y > 1.8 * first.size) break;
    const more = line.cells.find(
      (c) => Math.abs(c.x - first.x) <= 2 && Math.abs(c.size - first.size) < 0.5,
    );
    if (!more) continue;
    if (isLabel(more.text)) break;
    out.push(more.text);
    y = more.y;
  }
  return out;
}

/** The labelled site texts of one drawing; "" where no label was found. */
export function readSiteFields(lines: readonly Line[]): Record<SiteField, string> {
  const found: Record<SiteField, string> = {
    projectNumber: '',
    siteName: '',
    siteAddress: '',
    siteOwner: '',
    sitePhone: '',
    facilityId: '',
    siteState: '',
  };
  lines.forEach((line, li) => {
    line.cells.forEach((cell, ci) => {
      for (const [field, re] of INLINE) {
        const m = re.exec(cell.text);
        if (m && !found[field]) found[field] = clean(m[1]!);
      }
      const alone = ALONE.find(([, re]) => re.test(cell.text));
      if (!alone || found[alone[0]]) return;
      const field = alone[0];
      const next = line.cells[ci + 1];
      const beside = next && next.x - cell.end <= 10 * cell.size && !isLabel(next.text);
      found[field] = beside ? clean(next.text) : valueBelow(lines, li, cell, field);
    });
  });
  // A state is a code; a label may give the name, the address gives it after the city.
  found.siteState = stateCode(found.siteState) || stateOfAddress(found.siteAddress);
  return found;
}
