// The shape of the three bridge objects as the page sees them, derived from
// the channel table's types so the page and the host cannot drift apart.

import type { EventMap, RequestMap } from './channels';

/**
 * Turns a channel's argument tuple into named parameters and wraps its result in a promise:
 * Call<'serial:write'> is (data: ByteInput) => Promise<void>.
 */
type Call<C extends keyof RequestMap> = (
  ...args: RequestMap[C]['args']
) => Promise<RequestMap[C]['result']>;
/**
 * A void payload gives a callback without parameters, as for 'serial:port-closed'; 'serial:data'
 * gives one that takes a Uint8Array.
 */
type On<C extends keyof EventMap> = (
  cb: EventMap[C] extends void ? () => void : (payload: EventMap[C]) => void,
) => void;

/**
 * Member names repeat the op, on and off strings of the serialBridge entries in channels.ts. Those
 * are plain strings there, so the compiler does not notice when one side is renamed alone.
 */
export interface SerialBridge {
  listPorts: Call<'serial:list'>;
  open: Call<'serial:open'>;
  close: Call<'serial:close'>;
  write: Call<'serial:write'>;
  onData: On<'serial:data'>;
  removeDataListener(): void;
  onError: On<'serial:error'>;
  removeErrorListener(): void;
  onPortDisconnect: On<'serial:port-closed'>;
  removePortDisconnectListener(): void;
  /**
   * The channel prefix does not decide the bridge: 'pdf:save' belongs here because its table entry
   * says serialBridge.
   */
  savePdf: Call<'pdf:save'>;
  openExternal: Call<'shell:open'>;
  fetchAnalysis: Call<'tls:analyze'>;
  onAnalysisChunk: On<'tls:analyze:chunk'>;
  removeAnalysisListener(): void;
  checkOrrinOnline: Call<'tls:checkOnline'>;
  recordOutput: Call<'console:record'>;
  clearOutput: Call<'console:clear'>;
  resumeConsole: Call<'console:resume'>;
  fullOutput: Call<'console:fullOutput'>;
  saveReportPdf: Call<'console:saveReportPdf'>;
  onReportProgress: On<'console:reportProgress'>;
  removeReportProgressListener(): void;
  setOpenTab: Call<'console:tab'>;
}

export interface EnvBridge {
  listSites: Call<'env:listSites'>;
  listSummaries: Call<'env:listSummaries'>;
  saveSite: Call<'env:saveSite'>;
  loadSite: Call<'env:loadSite'>;
  deleteSite: Call<'env:deleteSite'>;
  renameSite: Call<'env:renameSite'>;
  saveDraft: Call<'env:saveDraft'>;
  listDrafts: Call<'env:listDrafts'>;
  deleteDraft: Call<'env:deleteDraft'>;
}

export interface PdfBridge {
  extractText: Call<'pdf:extractText'>;
  pickFiles: Call<'pdf:pickFiles'>;
  onProgress: On<'pdf:progress'>;
  /**
   * Takes no callback, so a caller cannot choose which listener is removed.
   */
  removeProgressListener(): void;
}
