// The simulator's command-line arguments, checked before anything starts.

import type { Faults } from './session';
import { PRESETS, type PresetName } from './site-presets';

export const USAGE = `usage: node dist/tools/console-sim.mjs [options]

  --host H          address to listen on (default 127.0.0.1)
  --port N          TCP port, 0 for any free one (default 10001)
  --pty             also serve a pseudo-terminal (needs socat); its path is printed
  --site FILE       site file (JSON) laid over the preset
  --preset NAME     ${PRESETS.join(', ')} (default: default, a site with two active alarms)
  --security CODE   require this 6-character security code before every command
  --baud N          pace replies at N baud (10 bits per byte)
  --chunk N         write replies in pieces of N bytes
  --silent          receive commands but never answer
  --no-etx          leave the ETX off every reply
  --noise           insert stray bytes into every reply
  --drop-after N    drop the link after N commands
  --stall MS        stop for MS milliseconds halfway through every reply
  --lf              end lines with LF only
  --nul N           N NUL bytes after every line end
  --refuse CODE     answer this code (or code prefix, e.g. S201) with 9999FF1B; repeatable
  --quiet           no log lines on stderr
  --help            this text
`;

export interface CliArgs {
  help: boolean;
  host: string;
  port: number;
  pty: boolean;
  siteFile: string | null;
  preset: PresetName;
  security: string | null;
  quiet: boolean;
  faults: Faults;
}

const FLAGS: Record<string, (a: CliArgs) => void> = {
  '--help': (a) => (a.help = true),
  '-h': (a) => (a.help = true),
  '--pty': (a) => (a.pty = true),
  '--silent': (a) => (a.faults.silent = true),
  '--no-etx': (a) => (a.faults.noEtx = true),
  '--noise': (a) => (a.faults.noise = true),
  '--lf': (a) => (a.faults.lfOnly = true),
  '--quiet': (a) => (a.quiet = true),
};

function whole(value: string, name: string, min: number, max: number): number {
  if (!/^\d+$/.test(value) || Number(value) < min || Number(value) > max) {
    throw new Error(`${name} needs a whole number from ${min} to ${max}, not "${value}"`);
  }
  return Number(value);
}

const VALUED: Record<string, (a: CliArgs, v: string) => void> = {
  '--host': (a, v) => (a.host = v),
  '--port': (a, v) => (a.port = whole(v, '--port', 0, 65535)),
  '--site': (a, v) => (a.siteFile = v),
  '--preset': (a, v) => {
    if (!PRESETS.includes(v as PresetName)) {
      throw new Error(`--preset must be one of ${PRESETS.join(', ')}, not "${v}"`);
    }
    a.preset = v as PresetName;
  },
  '--security': (a, v) => {
    if (!/^[\x21-\x7e]{6}$/.test(v)) throw new Error('--security needs 6 printable characters');
    a.security = v;
  },
  '--baud': (a, v) => (a.faults.baud = whole(v, '--baud', 50, 921600)),
  '--chunk': (a, v) => (a.faults.chunkSize = whole(v, '--chunk', 1, 65536)),
  '--drop-after': (a, v) => (a.faults.dropAfterCommands = whole(v, '--drop-after', 1, 1e6)),
  '--nul': (a, v) => (a.faults.nulPad = whole(v, '--nul', 0, 64)),
  '--stall': (a, v) => (a.faults.stallMs = whole(v, '--stall', 1, 600_000)),
  '--refuse': (a, v) => {
    if (!/^[A-Za-z][0-9A-Fa-f]{1,5}$/.test(v)) {
      throw new Error(`--refuse needs a function code or its start, like S201, not "${v}"`);
    }
    a.faults.refuse = [...(a.faults.refuse ?? []), v.toUpperCase()];
  },
};

/** The parsed arguments, or what is wrong with them. */
export function parseCliArgs(argv: string[]): CliArgs | { error: string } {
  const a: CliArgs = {
    help: false,
    host: '127.0.0.1',
    port: 10001,
    pty: false,
    siteFile: null,
    preset: 'default',
    security: null,
    quiet: false,
    faults: {},
  };
  try {
    for (let i = 0; i < argv.length; i++) {
      const [name = '', inline] = argv[i]!.split(/=(.*)/s, 2);
      const flag = FLAGS[name];
      const valued = VALUED[name];
      if (flag && inline === undefined) flag(a);
      else if (valued) {
        const value = inline ?? argv[++i];
        if (value === undefined || value === '') throw new Error(`${name} needs a value`);
        valued(a, value);
      } else throw new Error(`unknown argument "${argv[i]}"`);
    }
  } catch (e) {
    return { error: e instanceof Error ? e.message : String(e) };
  }
  return a;
}
