// The report PDF of console output, as one job: the output's pictures first,
// then its text, under the heading the page chose. The page runs it for an
// output it holds whole; the host runs it for a long one, from its log.

import { generatePdf, type ReportPdfOptions } from './drawing/report-pdf';
import { picturePages } from './pictures/picture-pages';

/** What the page decides about a report: its heading and the moment it was made. */
export interface ReportHeading {
  title: string;
  subtitle: string;
  /** The moment as the page printed it, in the technician's locale and time zone. */
  generated: string;
  /** The same moment in milliseconds since 1970, the document's creation date. */
  createdAt: number;
}

export function outputReportPdf(
  content: string,
  heading: ReportHeading,
  opts: Pick<ReportPdfOptions, 'progress' | 'pace' | 'deflate'> = {},
): Promise<Uint8Array> {
  const pictures = picturePages(content);
  return generatePdf(
    {
      title: heading.title,
      subtitle: heading.subtitle,
      content,
      ...(pictures.length > 0 ? { pictures } : {}),
    },
    { ...opts, now: new Date(heading.createdAt), nowText: heading.generated },
  );
}
