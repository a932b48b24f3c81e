import { describe, expect, it } from 'vitest';
import type { ConnStatus } from '../../shared/link-types';
import { buildCmd } from '../console/command-codes';
import { createOutputStore } from '../console/output-store';
import { printNotes, printToAtg } from './print-to-atg';
import { codeOf } from '../../../test/support/page/report-fakes';

const RULE = '─'.repeat(44);

function link(status: ConnStatus, write: (d: unknown) => Promise<void> = async () => undefined) {
  const output = createOutputStore();
  const written: string[] = [];
  const deps = {
    status,
    output,
    write: (data: Parameters<typeof write>[0]) => {
      written.push(codeOf(data as Uint8Array));
      return write(data);
    },
  };
  return { deps, output, written };
}

describe('print notes', () => {
  it('are the run header followed by the four lines and a closing rule', () => {
    expect(printNotes('Print request  (P20100)')).toBe(
      `\n${RULE}\n▶  Print request  (P20100)\n${RULE}\n` +
        'Print command sent to the ATG.\n' +
        'The ATG does not send a response to this terminal — that is normal.\n' +
        'If nothing prints: verify the console has a thermal printer installed\n' +
        'and enabled in ATG Setup, that it has paper loaded, and is online.\n' +
        `${RULE}\n`,
    );
  });
});

describe('printing on the console printer', () => {
  it('notes the print, then writes it', () => {
    const { deps, output, written } = link('connected');
    expect(printToAtg(deps, buildCmd('P10100'), 'Print Console Setup — ATG Printer')).toBe(true);
    expect(output.text()).toBe(printNotes('Print Console Setup — ATG Printer'));
    expect(written).toEqual(['P10100']);
  });

  it.each<ConnStatus>(['running', 'idle', 'connecting', 'error'])(
    'does nothing while the status is %s',
    (status) => {
      const { deps, output, written } = link(status);
      expect(printToAtg(deps, buildCmd('P10100'), 'x')).toBe(false);
      expect([output.text(), written]).toEqual(['', []]);
    },
  );

  it('adds the write failure under the notes', async () => {
    const { deps, output } = link('connected', async () => {
      throw new Error('Port not open');
    });
    printToAtg(deps, buildCmd('P20600'), 'Print request  (P20600)');
    await Promise.resolve();
    expect(output.text()).toBe(
      printNotes('Print request  (P20600)') + '[Write error: Port not open]\n',
    );
  });

  it('notes a write that throws before it starts the same way', () => {
    const output = createOutputStore();
    const write = () => {
      throw new Error('bridge gone');
    };
    printToAtg({ status: 'connected', output, write }, buildCmd('P10100'), 'p');
    expect(output.text().endsWith('[Write error: bridge gone]\n')).toBe(true);
  });
});
