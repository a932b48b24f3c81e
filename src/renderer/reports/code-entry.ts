// The command list's two ways into the Console tab. Both switch the tab
// first and act on the next turn, once the console tab is showing again.

import { buildCmd } from '../console/command-codes';
import type { RunCommand } from '../console/command-runner';
import type { ConnStatus } from '../../shared/link-types';
import { askFirst, type Ask } from '../console-guard/ask';

export interface CodeEntryDeps {
  showMain(): void;
  /** Runs the function on the UI's next turn. */
  later(fn: () => void): void;
  /** The status at the moment the deferred action runs. */
  status(): ConnStatus;
  printToAtg(cmd: Uint8Array, label: string): void;
  runCommand: RunCommand;
  setCmdInput(text: string): void;
  clearFeedback(): void;
  focusField(): void;
  /** Asked before a code that changes the console. */
  ask: Ask;
}

export const isPrintCode = (code: string) => /^p/i.test(code);

export function createCodeEntry(d: CodeEntryDeps) {
  return {
    /** The code goes out as given, case and all. */
    onRunCode(code: string): void {
      d.showMain();
      d.later(() => {
        if (isPrintCode(code)) {
          d.printToAtg(buildCmd(code), `Print request  (${code})`);
          return;
        }
        if (d.status() !== 'connected') return;
        void askFirst(code, d.ask).then((yes) => {
          // The link may have gone, or another run begun, while the question was open.
          if (yes && d.status() === 'connected') void d.runCommand(buildCmd(code), code, 'custom');
        });
      });
    },
    onUseCode(code: string): void {
      d.setCmdInput(code);
      d.clearFeedback();
      d.showMain();
      d.later(d.focusField);
    },
  };
}
