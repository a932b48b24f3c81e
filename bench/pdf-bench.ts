// The report PDF of a long console output: generatePdf of 20,000 and of
// 200,000 report-like lines (run headers, inventory, alarm history and setup
// pages, CR LF line ends, a few lines wider than the column), beside
// enscript | ps2pdf drawing the same text into a PDF in the same run, as a
// yardstick for a plain text-to-PDF job. Prints the times, pages and sizes of
// both, the ratio of the times, and for generatePdf the longest stretch it
// held the event loop (sampled every 2 ms) and its peak heap. Called directly
// in Node: the same code runs in the page between the same turns.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { contentLines, generatePdf } from '../src/renderer/documents/report-pdf';

const SIZES = [
  { lines: 20_000, runs: 3 },
  { lines: 200_000, runs: 1 },
];

const SEPARATOR = '─'.repeat(44);
const runHeader = (label: string) => ['', SEPARATOR, `▶  ${label}`, SEPARATOR];

const PRODUCTS = ['REGULAR UNLEADED', 'PLUS UNLEADED', 'PREMIUM UNLEADED', 'DIESEL'];
const ALARMS = [
  'HIGH WATER ALARM',
  'OVERFILL ALARM',
  'LOW PRODUCT ALARM',
  'SENSOR OUT ALARM',
  'DELIVERY NEEDED',
];
const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

const stamp = (n: number) =>
  `${MONTHS[n % 12]} ${String((n % 28) + 1).padStart(2)}, 2025  ${(n % 12) + 1}:${String(n % 60).padStart(2, '0')} ${n % 2 ? 'PM' : 'AM'}`;

function inventoryPage(n: number): string[] {
  const rows = Array.from({ length: 4 }, (_, t) => {
    const v = 5000 + ((n * 7 + t * 131) % 997);
    return (
      `  ${t + 1}  ${(PRODUCTS[t] ?? '').padEnd(20)}${String(v).padStart(6)}${String(v - 43).padStart(10)}` +
      `${String(9000 - v).padStart(9)}${(40 + (v % 13) / 7).toFixed(2).padStart(9)}` +
      `${'0.00'.padStart(9)}${(60 + (v % 50) / 10).toFixed(2).padStart(9)}`
    );
  });
  return [
    ...runHeader('Tank Inventory — All Tanks  (I20100)'),
    'I20100',
    stamp(n),
    '',
    'SHELL STATION #1042',
    '1200 MAIN ST  FRESNO CA',
    '',
    'IN-TANK INVENTORY',
    '',
    'TANK PRODUCT             VOLUME TC VOLUME   ULLAGE   HEIGHT    WATER     TEMP',
    ...rows,
    '',
  ];
}

function alarmPage(n: number): string[] {
  const entries = Array.from({ length: 24 }, (_, i) => {
    const k = n * 24 + i;
    const line = `${stamp(k).padEnd(24)}T ${(k % 4) + 1}:${(PRODUCTS[k % 4] ?? '').padEnd(18)}${ALARMS[k % 5]}`;
    // Now and then a note longer than the 112-character column.
    return k % 50 === 0
      ? `${line}   CLEARED ${stamp(k + 3)}  ACK BY OPERATOR  NOTE: PROBE REPLACED, RECALIBRATED AND RETESTED OK`
      : line;
  });
  return [
    ...runHeader(`Alarm History  (I20600) — 01/15/2025 – 01/15/2026`),
    'I20600',
    stamp(n),
    '',
    'ALARM HISTORY REPORT',
    '',
    '----- SYSTEM ALARM -----',
    ...entries,
    '',
  ];
}

function setupPage(n: number): string[] {
  return [
    ...runHeader('Console Setup Report  (I10200)'),
    'I10200',
    stamp(n),
    '',
    'SYSTEM SETUP',
    '',
    ...Array.from({ length: 4 }, (_, t) => [
      `T ${t + 1}: ${PRODUCTS[t]}`,
      `    PRODUCT CODE          : ${t + 1}`,
      `    TANK DIAMETER         : 96.00 INCHES`,
      `    TANK PROFILE          : 1 PT`,
      `    FULL VOL              : 12000 GAL`,
      `    HIGH WATER LIMIT      : 3.0 INCHES`,
      `    OVERFILL LIMIT        : 90%  10800 GAL`,
    ]).flat(),
    '',
  ];
}

function reportText(lines: number): string {
  const out: string[] = [];
  for (let n = 0; out.length < lines; n++) {
    out.push(...[inventoryPage, alarmPage, setupPage][n % 3]!(n));
  }
  return out.slice(0, lines).join('\r\n');
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const ms = (x: number) => `${x.toFixed(0)} ms`;

function pageCount(file: string): string {
  const info = spawnSync('pdfinfo', [file], { encoding: 'utf8' });
  return /^Pages:\s+(\d+)/m.exec(info.stdout ?? '')?.[1] ?? '?';
}

const has = (tool: string) => spawnSync('sh', ['-c', `command -v ${tool}`]).status === 0;

/** Runs the job while sampling the event loop: its longest stall and the peak heap. */
async function watched<T>(
  job: () => Promise<T>,
): Promise<{ value: T; stallMs: number; heapMB: number }> {
  let last = performance.now();
  let stall = 0;
  let heap = process.memoryUsage().heapUsed;
  const timer = setInterval(() => {
    const now = performance.now();
    stall = Math.max(stall, now - last);
    last = now;
    heap = Math.max(heap, process.memoryUsage().heapUsed);
  }, 2);
  try {
    const value = await job();
    stall = Math.max(stall, performance.now() - last);
    return { value, stallMs: stall, heapMB: heap / 1024 / 1024 };
  } finally {
    clearInterval(timer);
  }
}

async function benchReport(dir: string, lines: number, runs: number): Promise<void> {
  const content = reportText(lines);
  const request = { title: 'ATG Report', subtitle: 'Retrieved: 1/15/2026, 2:05:00 PM', content };
  console.log(`report PDF of ${lines} lines (${(content.length / 1024).toFixed(0)} KB of text)`);

  const times: number[] = [];
  let bytes: Uint8Array = new Uint8Array();
  let stallMs = 0;
  let heapMB = 0;
  for (let run = 0; run < runs; run++) {
    const t0 = performance.now();
    const w = await watched(() => generatePdf(request));
    times.push(performance.now() - t0);
    bytes = w.value;
    stallMs = Math.max(stallMs, w.stallMs);
    heapMB = Math.max(heapMB, w.heapMB);
  }
  const ours = path.join(dir, 'generate-pdf.pdf');
  writeFileSync(ours, bytes);
  const warm = runs > 1 ? median(times.slice(1)) : (times[0] ?? NaN);
  console.log(
    `  generatePdf (pdf-lib) ${runs > 1 ? `first ${ms(times[0] ?? NaN)}, then median` : 'one run'} ${ms(warm)}` +
      `   ${pageCount(ours)} pages, ${(bytes.length / 1024).toFixed(0)} KB`,
  );
  console.log(
    `  longest event-loop stall ${ms(stallMs)} (target <= 200 ms), peak heap ${heapMB.toFixed(0)} MB`,
  );

  const missing = ['enscript', 'ps2pdf'].filter((tool) => !has(tool));
  if (missing.length > 0) {
    console.log(`  enscript | ps2pdf     not run: ${missing.join(' and ')} not installed`);
    return;
  }
  // enscript reads Latin-1; the same lines, mapped as the PDF maps them.
  const text = path.join(dir, 'report.txt');
  const theirs = path.join(dir, 'enscript.pdf');
  const latin1 = contentLines(content)
    .join('\n')
    .replace(/[^\n\x20-\xff]/g, '?');
  writeFileSync(text, latin1, 'latin1');
  const pipeTimes: number[] = [];
  for (let run = 0; run < runs; run++) {
    const t0 = performance.now();
    const r = spawnSync('sh', [
      '-c',
      'enscript -q -B -f Courier8 -o - "$1" | ps2pdf - "$2"',
      'sh',
      text,
      theirs,
    ]);
    pipeTimes.push(performance.now() - t0);
    if (r.status !== 0) throw new Error(`enscript | ps2pdf failed: ${r.stderr.toString()}`);
  }
  const pipe = median(pipeTimes);
  console.log(
    `  enscript | ps2pdf     median ${ms(pipe)}` +
      `   ${pageCount(theirs)} pages, ${(statSync(theirs).size / 1024).toFixed(0)} KB`,
  );
  console.log(`  ratio generatePdf / enscript|ps2pdf   ${(warm / pipe).toFixed(2)} (target < 1)`);
}

const dir = mkdtempSync(path.join(os.tmpdir(), 'quarrix-pdf-bench-'));
try {
  for (const { lines, runs } of SIZES) await benchReport(dir, lines, runs);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
