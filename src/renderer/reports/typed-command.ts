// A function code typed into "Run a Command". The check looks only at the
// start of the text, so a code with data behind it ("S05100 0100") passes;
// the whole text goes to the console in upper case.

import type { ConnStatus } from '../../shared/link-types';
import { VR_CODE_RE, buildCmd } from '../console/command-codes';
import type { RunCommand } from '../console/command-runner';
import type { Feedback } from '../console/workspace';
import { askFirst, type Ask } from '../console-guard/ask';
import { failure } from './feedback';

export const notConfirmedText = (base: string) => `${base} was not sent — it stays in the field.`;

export const INVALID_CODE_TEXT =
  'Not a valid command code — check the Code Reference tab for the full list.';

export type TypedKind = 'print' | 'set' | 'direct';

export type TypedCommand =
  | { kind: 'empty' }
  | { kind: 'invalid' }
  | {
      kind: TypedKind;
      /** The whole text as sent: trimmed, upper case. */
      code: string;
      /** The code before the first blank. */
      base: string;
      label: string;
    };

const LABEL_OF: Record<TypedKind, (base: string) => string> = {
  print: (base) => `Print request  (${base})`,
  set: (base) => `Set command  (${base})`,
  direct: (base) => `Direct command  (${base})`,
};

export function parseTypedCommand(text: string): TypedCommand {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'empty' };
  if (!VR_CODE_RE.test(trimmed)) return { kind: 'invalid' };
  const code = trimmed.toUpperCase();
  const base = code.split(/\s/, 1)[0]!;
  const kind: TypedKind = base.startsWith('P') ? 'print' : base.startsWith('S') ? 'set' : 'direct';
  return { kind, code, base, label: LABEL_OF[kind](base) };
}

export interface CmdSendDeps {
  input: string;
  cmdBusy: boolean;
  status: ConnStatus;
  setCmdBusy(on: boolean): void;
  setCmdInput(text: string): void;
  clearFeedback(): void;
  showFeedback(f: Feedback): void;
  printToAtg(cmd: Uint8Array, label: string): void;
  runCommand: RunCommand;
  /** Asked before a code that changes the console; the text stays when the answer is no. */
  ask: Ask;
  focusField(): void;
}

/** Submits the typed command; the field keeps a text that is not a code. */
export async function cmdSendFlow(deps: CmdSendDeps): Promise<void> {
  const parsed = parseTypedCommand(deps.input);
  if (parsed.kind === 'empty' || deps.cmdBusy || deps.status === 'running') return;
  deps.clearFeedback();
  deps.setCmdBusy(true);
  try {
    if (parsed.kind === 'invalid') {
      deps.showFeedback(failure(INVALID_CODE_TEXT));
      return;
    }
    if (!(await askFirst(parsed.code, deps.ask))) {
      deps.showFeedback(failure(notConfirmedText(parsed.base)));
      return;
    }
    deps.setCmdInput('');
    const cmd = buildCmd(parsed.code);
    // A print has no reply to wait for.
    if (parsed.kind === 'print') deps.printToAtg(cmd, parsed.label);
    else await deps.runCommand(cmd, parsed.label, 'custom');
  } finally {
    deps.setCmdBusy(false);
    deps.focusField();
  }
}
