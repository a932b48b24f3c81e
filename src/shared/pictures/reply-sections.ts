// The output cut into console replies by the code each reply echoes on its
// first line ("I20100"), whatever language the rest is in. A reply ends at the
// next echo or at the program's next run header; lines outside a reply (run
// headers, print notes) belong to none.

import { INCOMPLETE_PREFIX, SEPARATOR } from '../run-header';

/** The pictures read the newest part of the output: replies are small, a long stream is not. */
export const PICTURE_TEXT_CHARS = 512_000;

export const pictureText = (text: string): string =>
  text.length > PICTURE_TEXT_CHARS ? text.slice(-PICTURE_TEXT_CHARS) : text;

export interface ReplySection {
  /** The echoed display-format code, upper case ("I20100"). */
  code: string;
  lines: string[];
  /** The program marked the reply as cut short before its end. */
  cut: boolean;
}

const SOH = String.fromCharCode(1);
const ETX = String.fromCharCode(3);
const ECHO = /^\s*([IS][0-9A-F]{5})\s*$/;

export function replySections(text: string): ReplySection[] {
  const sections: ReplySection[] = [];
  let current: ReplySection | null = null;
  for (const line of text.replace(/\r\n?/g, '\n').split('\n')) {
    const echo = ECHO.exec(line.replaceAll(SOH, ''));
    if (echo) {
      current = { code: echo[1]!, lines: [], cut: false };
      sections.push(current);
    } else if (line.trim() === SEPARATOR) {
      current = null;
    } else if (current && line.trim().startsWith(INCOMPLETE_PREFIX)) {
      current.cut = true;
    } else if (current) {
      current.lines.push(line.replaceAll(ETX, ''));
    }
  }
  return sections;
}
