// The one table of request and event channels between the host and the page.
// The host registers its handlers against it and refuses anything it does not
// list; the bridge script builds its three objects from it. Every argument
// check lives here so both sides agree on what a channel accepts.

import type { ReportHeading } from './output-report';
import type { SummaryTable } from './summary-table';

export type { SiteSummary } from './summary-table';
import {
  BAUD_RATES,
  DATA_BITS,
  PARITIES,
  STOP_BITS,
  type PortInfo,
  type SerialOptions,
} from './link-types';

/** A site record as it crosses the bridge; its fields belong to the record model. */
export type SiteRecordData = Record<string, unknown>;

/** One positioned text of an extracted PDF page. */
export interface TextItem {
  str: string;
  x: number;
  y: number;
  page: number;
}

/** The host reads at most this many pages of a PDF; the page count it reports stays the file's own. */
export const MAX_PDF_PAGES_READ = 40;

export interface ExtractResult {
  numPages: number;
  items: TextItem[];
}

/** A PDF the technician chose in the host's open dialog, which knows full paths. */
export interface PickedFile {
  /** The full path, as "pdf:extractText" takes it. */
  path: string;
  /** The file's name without its folder. */
  name: string;
  /** Size in bytes. */
  size: number;
}

/** Bytes as the page hands them over: a typed array or a list of byte values. */
export type ByteInput = Uint8Array | ArrayBuffer | readonly number[];

/** What the host kept of the console screen, for a page that was reloaded. */
export interface ConsoleResume {
  /** The newest part of the output, as the page last showed it. */
  output: string;
  /** Characters of earlier output that are only in the log file. */
  movedOut: number;
  /** Where the whole session's output is kept. */
  logFile: string;
  /** The path of the link still open in the host, or null. */
  link: string | null;
  /** The tab that was open, or null. */
  tab: string | null;
}

/** The output since the last clear; `complete` is false when the log no longer holds all of it. */
export interface FullOutput {
  text: string;
  complete: boolean;
}

/** A report PDF the host wrote: where, and in plain words what it lacks (null when it is whole). */
export interface ReportPdfSaved {
  path: string;
  missing: string | null;
}

/** Argument tuples and results of every request channel. */
export interface RequestMap {
  'serial:list': { args: []; result: PortInfo[] };
  'serial:open': { args: [path: string, opts: SerialOptions]; result: void };
  'serial:write': { args: [data: ByteInput]; result: void };
  'serial:close': { args: []; result: void };
  'pdf:save': { args: [defaultName: string, data: ByteInput]; result: string | false };
  'shell:open': { args: [url: unknown]; result: void };
  'env:listSites': { args: []; result: SiteRecordData[] };
  'env:listSummaries': { args: []; result: SummaryTable };
  'env:saveSite': { args: [filename: string, data: SiteRecordData]; result: string | null };
  'env:loadSite': { args: [filename: string]; result: SiteRecordData | null };
  'env:deleteSite': { args: [filename: string]; result: boolean };
  'env:renameSite': { args: [oldName: string, newName: string]; result: string | null };
  'env:saveDraft': { args: [name: string, draft: SiteRecordData]; result: boolean };
  'env:listDrafts': { args: []; result: SiteRecordData[] };
  'env:deleteDraft': { args: [name: string]; result: boolean };
  'pdf:extractText': { args: [filePath: string]; result: ExtractResult | null };
  'pdf:pickFiles': { args: []; result: PickedFile[] | null };
  'tls:checkOnline': { args: []; result: boolean };
  'tls:analyze': { args: [output: string]; result: void };
  'console:record': { args: [text: string]; result: void };
  'console:clear': { args: []; result: void };
  'console:resume': { args: []; result: ConsoleResume };
  'console:tab': { args: [tab: string]; result: void };
  /** The whole output since the last clear, read back from the host's log. */
  'console:fullOutput': { args: []; result: FullOutput };
  /**
   * The report PDF of the whole output since the last clear, made by the host
   * from its log and written where the save dialog says: the file, or false
   * when the dialog was cancelled. The page hands over all it showed first.
   */
  'console:saveReportPdf': {
    /** `shownChars`: the characters the page was given since the last clear, moved out ones included. */
    args: [defaultName: string, heading: ReportHeading, shownChars: number];
    result: ReportPdfSaved | false;
  };
}

/** Payloads of every event channel, host to page. */
export interface EventMap {
  /** The chunk's bytes in arrival order; they cross the bridge as base64 text. */
  'serial:data': Uint8Array;
  'serial:error': string;
  'serial:port-closed': void;
  'pdf:progress': string;
  'tls:analyze:chunk': string;
  /** How far the host's report PDF is, from 0 to 1. */
  'console:reportProgress': number;
}

export type RequestChannel = keyof RequestMap;
export type EventChannel = keyof EventMap;
export type BridgeName = 'serialBridge' | 'envBridge' | 'pdfBridge';

/** Returns null when the arguments are acceptable, or a sentence naming the problem. */
export type ArgCheck = (args: readonly unknown[]) => string | null;

export interface RequestEntry {
  bridge: BridgeName;
  op: string;
  check: ArgCheck;
}

export interface EventEntry {
  bridge: BridgeName;
  on: string;
  off: string;
}

// Limits that keep a confused or hostile page from making the host allocate
// without bound; each is far above anything the program itself sends.
export const MAX_WRITE_BYTES = 64 * 1024;
export const MAX_PDF_BYTES = 64 * 1024 * 1024;
export const MAX_TEXT_ARG = 4 * 1024 * 1024;
const MAX_NAME = 255;
const MAX_PATH = 4096;

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array);

function arity(args: readonly unknown[], n: number): string | null {
  return args.length === n
    ? null
    : `expects ${n} argument${n === 1 ? '' : 's'}, got ${args.length}`;
}

function text(v: unknown, what: string, max: number, allowEmpty = false): string | null {
  if (typeof v !== 'string') return `${what} must be text`;
  if (!allowEmpty && v.length === 0) return `${what} must not be empty`;
  if (v.length > max) return `${what} is too long (${v.length} characters, at most ${max})`;
  if (v.includes('\0')) return `${what} must not contain a NUL character`;
  return null;
}

/** Checks bytes given as a typed array or a list of whole numbers 0 to 255. */
export function checkBytes(v: unknown, what: string, max: number): string | null {
  if (v instanceof Uint8Array || v instanceof ArrayBuffer) {
    return v.byteLength > max ? `${what} is too large (at most ${max} bytes)` : null;
  }
  if (!Array.isArray(v)) return `${what} must be a list of byte values`;
  if (v.length > max) return `${what} is too large (at most ${max} bytes)`;
  for (const b of v) {
    if (typeof b !== 'number' || !Number.isInteger(b) || b < 0 || b > 255) {
      return `${what} must hold only whole numbers from 0 to 255`;
    }
  }
  return null;
}

/** A plain file name: no folder parts, nothing that could leave the target folder. */
function fileName(v: unknown, what: string): string | null {
  const problem = text(v, what, MAX_NAME);
  if (problem) return problem;
  const s = v as string;
  if (/[\\/]/.test(s)) return `${what} must be a file name without folders`;
  if (s === '.' || s === '..') return `${what} is not a file name`;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f]/.test(s)) return `${what} must not contain control characters`;
  return null;
}

const HEADING_TEXTS = ['title', 'subtitle', 'generated'] as const;

export function checkReportHeading(v: unknown): string | null {
  if (!isPlainObject(v)) return 'the report heading must be an object';
  for (const key of HEADING_TEXTS) {
    const problem = text(v[key], `the report's ${key}`, 1000, true);
    if (problem) return problem;
  }
  const at = v.createdAt;
  if (typeof at !== 'number' || !Number.isFinite(at) || Number.isNaN(new Date(at).getTime())) {
    return "the report's creation time must be a time in milliseconds";
  }
  return null;
}

export function checkSerialOptions(v: unknown): string | null {
  if (!isPlainObject(v)) return 'the line settings must be an object';
  const { baudRate, dataBits, stopBits, parity } = v;
  if (!(BAUD_RATES as readonly unknown[]).includes(baudRate)) {
    return `baud rate must be one of ${BAUD_RATES.join(', ')}`;
  }
  if (!(DATA_BITS as readonly unknown[]).includes(dataBits)) return 'data bits must be 7 or 8';
  if (!(STOP_BITS as readonly unknown[]).includes(stopBits)) return 'stop bits must be 1 or 2';
  if (!(PARITIES as readonly unknown[]).includes(parity)) {
    return 'parity must be "none", "even" or "odd"';
  }
  return null;
}

const all =
  (...checks: ArgCheck[]): ArgCheck =>
  (args) => {
    for (const c of checks) {
      const problem = c(args);
      if (problem) return problem;
    }
    return null;
  };
const n =
  (count: number): ArgCheck =>
  (args) =>
    arity(args, count);
const at =
  (i: number, check: (v: unknown) => string | null): ArgCheck =>
  (args) =>
    check(args[i]);

export const REQUEST_CHANNELS: { readonly [C in RequestChannel]: RequestEntry } = {
  'serial:list': { bridge: 'serialBridge', op: 'listPorts', check: n(0) },
  'serial:open': {
    bridge: 'serialBridge',
    op: 'open',
    check: all(
      n(2),
      at(0, (v) => text(v, 'the port path', 512)),
      at(1, checkSerialOptions),
    ),
  },
  'serial:write': {
    bridge: 'serialBridge',
    op: 'write',
    check: all(
      n(1),
      at(0, (v) => checkBytes(v, 'the data', MAX_WRITE_BYTES)),
    ),
  },
  'serial:close': { bridge: 'serialBridge', op: 'close', check: n(0) },
  'pdf:save': {
    bridge: 'serialBridge',
    op: 'savePdf',
    check: all(
      n(2),
      at(0, (v) => fileName(v, 'the default file name')),
      at(1, (v) => checkBytes(v, 'the PDF', MAX_PDF_BYTES)),
    ),
  },
  // Any argument is accepted: only https addresses open, the rest are ignored.
  'shell:open': { bridge: 'serialBridge', op: 'openExternal', check: n(1) },
  'tls:analyze': {
    bridge: 'serialBridge',
    op: 'fetchAnalysis',
    check: all(
      n(1),
      at(0, (v) => text(v, 'the output', MAX_TEXT_ARG, true)),
    ),
  },
  'tls:checkOnline': { bridge: 'serialBridge', op: 'checkOrrinOnline', check: n(0) },
  // The console screen's keeping: the output as it grows, its clearing, the open tab.
  'console:record': {
    bridge: 'serialBridge',
    op: 'recordOutput',
    check: all(
      n(1),
      at(0, (v) => text(v, 'the output', MAX_TEXT_ARG)),
    ),
  },
  'console:clear': { bridge: 'serialBridge', op: 'clearOutput', check: n(0) },
  'console:resume': { bridge: 'serialBridge', op: 'resumeConsole', check: n(0) },
  'console:fullOutput': { bridge: 'serialBridge', op: 'fullOutput', check: n(0) },
  'console:saveReportPdf': {
    bridge: 'serialBridge',
    op: 'saveReportPdf',
    check: all(
      n(3),
      at(0, (v) => fileName(v, 'the default file name')),
      at(1, checkReportHeading),
      at(2, (v) =>
        Number.isSafeInteger(v) && (v as number) >= 0
          ? null
          : 'the count of characters shown must be a whole number, 0 or more',
      ),
    ),
  },
  'console:tab': {
    bridge: 'serialBridge',
    op: 'setOpenTab',
    check: all(
      n(1),
      at(0, (v) => text(v, 'the tab', 64)),
    ),
  },
  'env:listSites': { bridge: 'envBridge', op: 'listSites', check: n(0) },
  // The library's listing: one summary a record, from an index kept beside the records.
  'env:listSummaries': { bridge: 'envBridge', op: 'listSummaries', check: n(0) },
  'env:saveSite': {
    bridge: 'envBridge',
    op: 'saveSite',
    check: all(
      n(2),
      at(0, (v) => fileName(v, 'the file name')),
      at(1, (v) => (isPlainObject(v) ? null : 'the site record must be an object')),
    ),
  },
  'env:loadSite': {
    bridge: 'envBridge',
    op: 'loadSite',
    check: all(
      n(1),
      at(0, (v) => fileName(v, 'the file name')),
    ),
  },
  'env:deleteSite': {
    bridge: 'envBridge',
    op: 'deleteSite',
    check: all(
      n(1),
      at(0, (v) => fileName(v, 'the file name')),
    ),
  },
  'env:renameSite': {
    bridge: 'envBridge',
    op: 'renameSite',
    check: all(
      n(2),
      at(0, (v) => fileName(v, 'the old file name')),
      at(1, (v) => fileName(v, 'the new file name')),
    ),
  },
  // Drafts of records with unsaved edits, kept beside the sites folder until saved or discarded.
  'env:saveDraft': {
    bridge: 'envBridge',
    op: 'saveDraft',
    check: all(
      n(2),
      at(0, (v) => fileName(v, 'the draft name')),
      at(1, (v) => (isPlainObject(v) ? null : 'the draft must be an object')),
    ),
  },
  'env:listDrafts': { bridge: 'envBridge', op: 'listDrafts', check: n(0) },
  'env:deleteDraft': {
    bridge: 'envBridge',
    op: 'deleteDraft',
    check: all(
      n(1),
      at(0, (v) => fileName(v, 'the draft name')),
    ),
  },
  'pdf:extractText': {
    bridge: 'pdfBridge',
    op: 'extractText',
    check: all(
      n(1),
      at(0, (v) => text(v, 'the file path', MAX_PATH)),
    ),
  },
  // The host's open dialog for one or more PDFs; null when cancelled.
  'pdf:pickFiles': { bridge: 'pdfBridge', op: 'pickFiles', check: n(0) },
};

export const EVENT_CHANNELS: { readonly [C in EventChannel]: EventEntry } = {
  'serial:data': { bridge: 'serialBridge', on: 'onData', off: 'removeDataListener' },
  'serial:error': { bridge: 'serialBridge', on: 'onError', off: 'removeErrorListener' },
  'serial:port-closed': {
    bridge: 'serialBridge',
    on: 'onPortDisconnect',
    off: 'removePortDisconnectListener',
  },
  'tls:analyze:chunk': {
    bridge: 'serialBridge',
    on: 'onAnalysisChunk',
    off: 'removeAnalysisListener',
  },
  'pdf:progress': { bridge: 'pdfBridge', on: 'onProgress', off: 'removeProgressListener' },
  'console:reportProgress': {
    bridge: 'serialBridge',
    on: 'onReportProgress',
    off: 'removeReportProgressListener',
  },
};

export const BRIDGE_NAMES: readonly BridgeName[] = ['serialBridge', 'envBridge', 'pdfBridge'];

export function isRequestChannel(c: unknown): c is RequestChannel {
  return typeof c === 'string' && Object.prototype.hasOwnProperty.call(REQUEST_CHANNELS, c);
}

export function isEventChannel(c: unknown): c is EventChannel {
  return typeof c === 'string' && Object.prototype.hasOwnProperty.call(EVENT_CHANNELS, c);
}

/**
 * Checks one request as it arrives. The message names the channel and the
 * problem, so the page and a developer can tell what was refused and why.
 */
export function checkRequest(channel: unknown, args: unknown): string | null {
  if (!isRequestChannel(channel)) {
    return `Unknown request channel: ${typeof channel === 'string' ? channel : typeof channel}`;
  }
  if (!Array.isArray(args)) return `${channel}: the arguments must be a list`;
  const problem = REQUEST_CHANNELS[channel].check(args);
  return problem ? `${channel}: ${problem}` : null;
}
