// Sensor models from the sensor status report: "SENSOR 1  T1 ANNULAR   MODEL: 794380-420 …".

import {
  blanks,
  deviceNumber,
  forEachLineStart,
  keywordNumber,
  lineEnd,
  noiseIn,
  onLine,
  tokenAfter,
  type Reply,
} from '../../../shared/console-reply';
import { asReply, type Doubtful } from './found';

export interface SensorModelFound extends Doubtful<'model'> {
  /** The sensor number without leading zeros. */
  num: string;
  /** Absent when noise touched it. */
  model?: string;
}

/** "SENSOR", blanks, the number, blanks and, further on that line, "MODEL:", optional blanks and a token. */
export function readSensorModels(reply: string | Reply): SensorModelFound[] {
  const r = asReply(reply);
  const s = r.text;
  const found: SensorModelFound[] = [];
  forEachLineStart(s, (p) => {
    const sensor = keywordNumber(s, r.folded, p, 'SENSOR');
    const from = sensor ? blanks(s, sensor[1]) : -1;
    if (!sensor || from < 0) return;
    const model = onLine(r.folded, from, lineEnd(s, from), 'MODEL:', (i) => tokenAfter(s, i));
    if (!model) return;
    const num = deviceNumber(s.slice(sensor[0], sensor[1]));
    found.push(
      noiseIn(r, model[0], model[1])
        ? { num, doubtful: ['model'] }
        : { num, model: s.slice(model[0], model[1]) },
    );
    return model[1];
  });
  return found;
}
