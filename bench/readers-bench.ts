// The fill from the console's readers on a megabyte of text each: a real
// console reply grown to 1 MB, lines of 100 000 blanks behind every keyword the
// readers look for, random bytes decoded as the console's code page, long runs
// of digits and colons, and keywords repeated back to back. Every reader must
// stay linear on all of them.
//   each reader on each text, best of the runs   <= 100 ms

import { performance } from 'node:perf_hooks';
import { decodeConsoleBytes } from '../src/renderer/console/decode';
import { readCapacities } from '../src/renderer/environmental/fill/read-capacity';
import { readDetectors } from '../src/renderer/environmental/fill/read-detectors';
import { readIdentity } from '../src/renderer/environmental/fill/read-identity';
import { readLineLeakTypes } from '../src/renderer/environmental/fill/read-line-leak';
import { readSensorModels } from '../src/renderer/environmental/fill/read-model';
import { readPipeMaterials } from '../src/renderer/environmental/fill/read-pipe-material';
import { readProbes } from '../src/renderer/environmental/fill/read-probes';
import { readSensors } from '../src/renderer/environmental/fill/read-config-sensors';
import { readSiteHeader } from '../src/renderer/environmental/fill/read-site-header';
import {
  readTankBlocks,
  readTankLines,
} from '../src/renderer/environmental/fill/read-config-tanks';
import { replyFor } from '../tools/console-sim/reports';
import { presetSite } from '../tools/console-sim/site-presets';

const MB = 1 << 20;
const TARGET_MS = 100;
const RUNS = 3;

const READERS: [string, (text: string) => unknown][] = [
  ['identity', readIdentity],
  ['site header', readSiteHeader],
  ['tank blocks', readTankBlocks],
  ['tank lines', readTankLines],
  ['capacities', readCapacities],
  ['probes', readProbes],
  ['line leak types', readLineLeakTypes],
  ['sensors', readSensors],
  ['sensor models', readSensorModels],
  ['detectors', readDetectors],
  ['pipe materials', readPipeMaterials],
];

/** `piece` repeated until the text holds a megabyte. */
const toMegabyte = (piece: string) => piece.repeat(Math.ceil(MB / piece.length)).slice(0, MB);

function realReply(): string {
  const now = new Date(2025, 5, 3, 10, 4);
  const site = presetSite('default', now);
  const all = ['I10200', 'I80200', 'I20500', 'I30100', 'I61500', 'I62000', 'I20100']
    .map((code) => replyFor(code, site, now).text ?? '')
    .join('');
  return toMegabyte(all);
}

const KEYWORDS = [
  'TANK 1',
  '  1  REGULAR',
  'SENSOR 1 L1',
  'SENSOR 1 L1 TYPE: FLOAT',
  'LINE 1 TANK 1 X',
  'LINE 1 TANK 1',
  'PROBE 1 TANK 1',
  'SITE:',
  'FIRMWARE:',
  'SERIAL NO',
  'SOFTWARE VER',
  'VERSION',
  'SW',
  'TLS-',
  'HIGH WATER LMT',
];

/** Each keyword, then a line of 100 000 blanks (spaces, tabs, line breaks), then a dead end. */
function blankRuns(): string {
  const fills = [' ', '\t', '\n'];
  let text = '';
  for (let i = 0; text.length < MB; i++) {
    const blank = fills[i % fills.length]!.repeat(100_000);
    text += `${KEYWORDS[i % KEYWORDS.length]}${blank}#\n`;
  }
  return text.slice(0, MB);
}

/** A megabyte of random bytes, seeded, decoded as the console decodes its bytes. */
function noise(): string {
  let seed = 0x2545f491;
  const bytes = new Uint8Array(MB);
  for (let i = 0; i < MB; i++) {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    bytes[i] = seed & 0xff;
  }
  return decodeConsoleBytes(bytes);
}

/** Runs of 50 000 digits and of 50 000 colons behind the keywords. */
function digitsAndColons(): string {
  let text = '';
  for (let i = 0; text.length < MB; i++) {
    const run = (i % 2 ? ':' : '7').repeat(50_000);
    text += `${KEYWORDS[i % KEYWORDS.length]} ${run}${i % 2 ? '7' : ':'.repeat(3)}\n`;
  }
  return text.slice(0, MB);
}

/** Keywords back to back in one long line, each an attempt that fails late. */
const repeated: [string, string][] = [
  ['FIRMWARE: back to back', toMegabyte('FIRMWARE:')],
  ['SENSOR line of names', `SENSOR 1 ${toMegabyte('A TYPE: B ')}`],
  ['inventory row of short words', `  1  ${toMegabyte('AB ')}`],
  ['LINE line of METHOD:', `LINE 1 TANK 1 ${toMegabyte('X METHOD: ')}`],
  ['TANK line of DIA:', `TANK 1 ${toMegabyte('DIA: 9 IN ')}`],
];

const TEXTS: [string, string][] = [
  ['1 MB console reply', realReply()],
  ['100 000-blank lines', blankRuns()],
  ['random bytes (cp1252)', noise()],
  ['digit and colon runs', digitsAndColons()],
  ...repeated,
];

function best(read: (t: string) => unknown, text: string): number {
  let fastest = Infinity;
  for (let r = 0; r < RUNS; r++) {
    const start = performance.now();
    read(text);
    fastest = Math.min(fastest, performance.now() - start);
  }
  return fastest;
}

let worst = 0;
console.log(
  `Console reply readers, best of ${RUNS} runs, target <= ${TARGET_MS} ms per reader and text`,
);
for (const [name, text] of TEXTS) {
  console.log(`\n${name} (${(text.length / MB).toFixed(2)} MB)`);
  for (const [reader, read] of READERS) {
    const ms = best(read, text);
    worst = Math.max(worst, ms);
    const mark = ms <= TARGET_MS ? 'ok' : 'SLOW';
    console.log(`  ${reader.padEnd(16)}${ms.toFixed(1).padStart(8)} ms   ${mark}`);
  }
}
console.log(
  `\nslowest: ${worst.toFixed(1)} ms against ${TARGET_MS} ms — ${worst <= TARGET_MS ? 'within target' : 'OVER TARGET'}`,
);
