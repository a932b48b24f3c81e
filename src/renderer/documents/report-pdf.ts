// The page's report PDF code, loaded the first time a report is saved: the
// report layout and writer, which the host also runs for very long outputs,
// and the report's file names.

export * from '../../shared/drawing/report-pdf';
export { reportFileName, utcDateStamp, type ReportKind } from './report-name';
