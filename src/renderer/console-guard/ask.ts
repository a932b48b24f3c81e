// The question asked before a code that changes or erases something on the
// console goes out. Every way of sending a code goes through `askFirst`; the
// question itself is the main screen's own dialog, reached through `Ask`.

import { confirmQuestion } from '../../shared/destructive-codes';

/** Shows the question; true when the technician says yes. */
export type Ask = (question: string) => Promise<boolean>;

/** Without a dialog to ask in, nothing that changes the console may run. */
export const declineAll: Ask = async () => false;

/**
 * True when the command may be sent: it only reads or prints, or the
 * technician said yes to what it would change.
 */
export async function askFirst(command: string, ask: Ask): Promise<boolean> {
  const question = confirmQuestion(command);
  return question === null ? true : ask(question);
}
