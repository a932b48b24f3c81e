// After a send, what the console now holds beside what was sent. The sent
// values come from the commands themselves (the codes carry every field); the
// held values from the console's setup inquiries: tank labels (I602), full
// volumes (I604), diameters (I607) and sensor labels by bay and slot (I501).
// A value the console did not report is never taken as a match. Pure.

export interface SentTank {
  tank: number;
  label: string;
  capacity: number;
  diameter: number;
}

export interface SentSensor {
  bay: number;
  slot: number;
  label: string;
}

/** The tank and sensor setups a list of S201 and S501 codes writes. */
export function sentSetup(codes: readonly string[]): { tanks: SentTank[]; sensors: SentSensor[] } {
  const tanks: SentTank[] = [];
  const sensors: SentSensor[] = [];
  for (const code of codes) {
    if (code.startsWith('S201')) {
      const digits = code.slice(26);
      tanks.push({
        tank: Number(code.slice(4, 6)),
        label: code.slice(6, 26).trimEnd(),
        capacity: Number(digits.slice(0, -4)),
        diameter: Number(digits.slice(-4)),
      });
    } else if (code.startsWith('S501')) {
      sensors.push({
        bay: Number(code.slice(4, 6)),
        slot: Number(code.slice(6, 8)),
        label: code.slice(8, 28).trimEnd(),
      });
    }
  }
  return { tanks, sensors };
}

const linesOf = (reply: string) => reply.split(/\r\n|\r|\n/);

/** Rows after the column heading that matches `heading`, each matched by `row`. */
function rowsAfter(reply: string, heading: RegExp, row: RegExp): RegExpExecArray[] {
  const lines = linesOf(reply);
  const start = lines.findIndex((l) => heading.test(l));
  if (start < 0) return [];
  return lines
    .slice(start + 1)
    .map((l) => row.exec(l))
    .filter((m): m is RegExpExecArray => m !== null);
}

/** A one-value-per-tank setup report ("TANK  LABEL", then "  1   REG UNL") as tank → value. */
export function perTankValues(reply: string): Map<number, string> {
  const rows = rowsAfter(reply, /^\s*TANK\s+\S/, /^\s*(\d{1,3}) {2,}(.*?)\s*$/);
  return new Map(rows.map((m) => [Number(m[1]), m[2]!]));
}

const slotKey = (bay: number, slot: number) => `${bay}/${slot}`;

/** The sensor label report ("BAY SLOT  LABEL", then "  3    2  T1 ANNULAR") as "bay/slot" → label. */
export function sensorLabelValues(reply: string): Map<string, string> {
  const rows = rowsAfter(reply, /^\s*BAY\s+SLOT/, /^\s*(\d{1,3})\s+(\d{1,3})(?: {2}(.*?))?\s*$/);
  return new Map(rows.map((m) => [slotKey(Number(m[1]), Number(m[2])), m[3] ?? '']));
}

/** What each inquiry gave back; null when the console refused it or did not answer. */
export interface HeldReplies {
  labels: string | null;
  volumes: string | null;
  diameters: string | null;
  sensors: string | null;
}

export interface FieldCheck {
  field: string;
  sent: string;
  /** Null: the console did not report it. */
  held: string | null;
  same: boolean;
}

export interface ReadBackRow {
  kind: 'tank' | 'sensor';
  name: string;
  checks: FieldCheck[];
}

function check(field: string, sent: string, held: string | null, same: (h: string) => boolean) {
  return { field, sent, held, same: held !== null && same(held) };
}

const asNumber = (text: string) => Number(text.replace(/,/g, ''));

function tankRow(t: SentTank, held: HeldReplies): ReadBackRow {
  const value = (reply: string | null) =>
    reply === null ? null : (perTankValues(reply).get(t.tank) ?? null);
  return {
    kind: 'tank',
    name: `Tank ${t.tank}`,
    checks: [
      check('label', t.label, value(held.labels), (h) => h === t.label),
      check('capacity', String(t.capacity), value(held.volumes), (h) => asNumber(h) === t.capacity),
      check(
        'diameter',
        String(t.diameter),
        value(held.diameters),
        (h) => asNumber(h) === t.diameter,
      ),
    ],
  };
}

function sensorRow(s: SentSensor, labels: Map<string, string> | null): ReadBackRow {
  const held = labels?.get(slotKey(s.bay, s.slot)) ?? null;
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    kind: 'sensor',
    name: `Bay ${two(s.bay)} slot ${two(s.slot)}`,
    checks: [check('label', s.label, held, (h) => h === s.label)],
  };
}

/** One row per tank and per sensor that was sent, each field beside what the console holds. */
export function compareReadBack(codes: readonly string[], held: HeldReplies): ReadBackRow[] {
  const { tanks, sensors } = sentSetup(codes);
  const labels = held.sensors === null ? null : sensorLabelValues(held.sensors);
  return [...tanks.map((t) => tankRow(t, held)), ...sensors.map((s) => sensorRow(s, labels))];
}

export const rowDiffers = (row: ReadBackRow) => row.checks.some((c) => !c.same);

/** The line over the read-back table. */
export function readBackSummary(rows: readonly ReadBackRow[]): string {
  const differing = rows.flatMap((r) =>
    r.checks.filter((c) => !c.same).map((c) => `${r.name} ${c.field}`),
  );
  if (differing.length === 0) {
    return `✓ Read back: the console holds what was sent (${rows.length} checked)`;
  }
  const n = differing.length;
  return `⚠ Read back: ${n} difference${n === 1 ? '' : 's'} — ${differing.join(', ')}`;
}

export const heldText = (c: FieldCheck) => (c.held === null ? 'not reported' : c.held || '(blank)');
