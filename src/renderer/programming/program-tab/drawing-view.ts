// The drawing card's words and what it shows in each state of the tab.

import type { DrawingFile } from '../layout/layout-records';

export const DRAWING_TEXT = {
  title: '📐 Program from Drawing',
  emptyIcon: '📄',
  emptyPrompt: 'Drop engineering drawings here or click to browse',
  emptyHint: 'Site plan (T-sheet), console wiring (E5), or both — PDF format',
  chipIcon: '📄',
  remove: '✕',
  addMore: '+ Add more PDFs',
  analyze: '🔍 Analyze Drawings',
  analyzing: '⏳ Analyzing drawings…',
  clearAll: 'Clear all',
  errorMark: '⚠ ',
} as const;

/** "({n} KB)", the size in kibibytes rounded to a whole number. */
export const sizeText = (bytes: number) => `(${Math.round(bytes / 1024)} KB)`;

export interface DrawingCardView {
  analyzeText: string;
  analyzeDisabled: boolean;
  showClearAll: boolean;
  /** "⚠ {error}", or null for none. */
  errorLine: string | null;
}

export function drawingCardView(s: {
  files: readonly DrawingFile[];
  loading: boolean;
  error: string;
}): DrawingCardView {
  const { files, loading, error } = s;
  return {
    analyzeText: loading ? DRAWING_TEXT.analyzing : DRAWING_TEXT.analyze,
    analyzeDisabled: loading || files.length === 0,
    showClearAll: files.length > 0 && !loading,
    errorLine: error === '' ? null : `${DRAWING_TEXT.errorMark}${error}`,
  };
}
