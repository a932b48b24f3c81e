/*
 * Turns the text of the report output into picture data: one tail of the text is cut out, and
 * tanks, marks and notes are read from that same tail. The hook reads once when it mounts and then
 * follows the store's events. A clear empties the pictures at once, while other events restart a
 * timer, so a quick run of chunks costs one read after it ends.
 */
import { useEffect, useState } from 'react';
import type { OutputStore } from '../console/output-store';
import { readAlarmMarks, type AlarmMark } from '../../shared/pictures/alarm-marks';
import { cutNotes, type CutNotes } from '../../shared/pictures/cut-notes';
import { readTankReadings, type TankReading } from '../../shared/pictures/tank-readings';
import { pictureText } from '../../shared/pictures/reply-sections';

/** Quiet time after the last chunk before the pictures are read again. */
const SETTLE_MS = 400;

export interface OutputPictures {
  tanks: TankReading[];
  marks: AlarmMark[];
  notes: CutNotes;
}

const NONE: OutputPictures = { tanks: [], marks: [], notes: { tanks: null, alarms: null } };

export function picturesOf(text: string): OutputPictures {
  const tail = pictureText(text);
  return { tanks: readTankReadings(tail), marks: readAlarmMarks(tail), notes: cutNotes(tail) };
}

/** The tanks and alarms of the output, read again once a stream of chunks settles. */
export function useOutputPictures(output: OutputStore): OutputPictures {
  const [pictures, setPictures] = useState<OutputPictures>(() => picturesOf(output.text()));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const unsubscribe = output.subscribe((e) => {
      // Each event drops the pending read: chunks 100 ms apart give one read, 400 ms after the
      // last.
      if (timer) clearTimeout(timer);
      if (e.kind === 'clear') {
        setPictures(NONE);
        return;
      }
      timer = setTimeout(() => setPictures(picturesOf(output.text())), SETTLE_MS);
    });
    return () => {
      if (timer) clearTimeout(timer);
      unsubscribe();
    };
  }, [output]);
  return pictures;
}
