// Asking the console what it now holds, with the inquiry that matches each
// kind of setup command that was sent, one after another through the runner.

import { buildCmd } from '../../console/command-codes';
import { replyOutcome } from './reply-outcome';
import { compareReadBack, sentSetup, type HeldReplies, type ReadBackRow } from './read-back';
import type { RunCmd } from './send-to-console';

/** Runs the inquiries the sent codes call for and compares; gives one row per tank and sensor. */
export async function readBack(codes: readonly string[], runCmd: RunCmd): Promise<ReadBackRow[]> {
  const { tanks, sensors } = sentSetup(codes);
  const inquire = async (code: string, what: string) => {
    const reply = await runCmd(buildCmd(code), `Read-back — ${what}  (${code})`);
    return replyOutcome(reply) === 'accepted' ? reply : null;
  };
  const held: HeldReplies = { labels: null, volumes: null, diameters: null, sensors: null };
  if (tanks.length > 0) {
    held.labels = await inquire('I60200', 'tank labels');
    held.volumes = await inquire('I60400', 'tank full volumes');
    held.diameters = await inquire('I60700', 'tank diameters');
  }
  if (sensors.length > 0) held.sensors = await inquire('I50100', 'sensor labels');
  return compareReadBack(codes, held);
}
