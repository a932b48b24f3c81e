import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { build } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseCliArgs } from './cli-args';

describe('command-line arguments', () => {
  it('reads every option, with or without "="', () => {
    const a = parseCliArgs([
      '--host=0.0.0.0',
      '--port',
      '0',
      '--pty',
      '--site',
      'x.json',
      '--preset=normal',
      '--security',
      'ABC123',
      '--baud',
      '1200',
      '--chunk=16',
      '--silent',
      '--no-etx',
      '--noise',
      '--drop-after',
      '3',
      '--lf',
      '--nul',
      '2',
      '--stall',
      '9000',
      '--refuse',
      's201',
      '--refuse=S62000',
    ]);
    expect(a).toEqual({
      help: false,
      host: '0.0.0.0',
      port: 0,
      pty: true,
      siteFile: 'x.json',
      preset: 'normal',
      security: 'ABC123',
      quiet: false,
      faults: {
        baud: 1200,
        chunkSize: 16,
        silent: true,
        noEtx: true,
        noise: true,
        dropAfterCommands: 3,
        lfOnly: true,
        nulPad: 2,
        stallMs: 9000,
        refuse: ['S201', 'S62000'],
      },
    });
  });

  it.each([
    [['--port', '70000'], /--port needs a whole number from 0 to 65535/],
    [['--port'], /--port needs a value/],
    [['--baud', 'fast'], /--baud needs a whole number/],
    [['--preset', 'x'], /--preset must be one of/],
    [['--security', 'ABC'], /--security needs 6 printable characters/],
    [['--refuse', 'S201; S001'], /--refuse needs a function code/],
    [['--frobnicate'], /unknown argument "--frobnicate"/],
    [['--silent=yes'], /unknown argument "--silent=yes"/],
  ])('rejects %j', (argv, message) => {
    const r = parseCliArgs(argv);
    expect('error' in r && r.error).toMatch(message);
  });
});

describe('the command line, run', () => {
  let dir: string;
  let cli: string;
  beforeAll(async () => {
    // Inside the checkout, so the bundle finds serialport in node_modules.
    const scratch = path.resolve(__dirname, '../../.tmp');
    mkdirSync(scratch, { recursive: true });
    dir = mkdtempSync(path.join(scratch, 'console-sim-cli-'));
    cli = path.join(dir, 'console-sim.mjs');
    await build({
      entryPoints: [path.join(__dirname, 'cli.ts')],
      outfile: cli,
      bundle: true,
      platform: 'node',
      format: 'esm',
      packages: 'external',
      absWorkingDir: path.resolve(__dirname, '../..'),
      logLevel: 'silent',
    });
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  function start(args: string[]) {
    const child = spawn(process.execPath, [cli, ...args], {
      cwd: path.resolve(__dirname, '../..'),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    const exit = new Promise<number | null>((r) => child.once('exit', (code) => r(code)));
    return { child, exit, out: () => out, err: () => err };
  }

  it('says where it listens, answers, and stops cleanly on SIGTERM', async () => {
    const site = path.join(dir, 'site.json');
    writeFileSync(site, JSON.stringify({ header: ['CLI STATION'] }));
    const run = start(['--port', '0', '--site', site, '--quiet']);
    for (let i = 0; i < 100 && !/tcp:\/\/127\.0\.0\.1:\d+/.test(run.out()); i++) {
      await new Promise((r) => setTimeout(r, 50));
    }
    const port = Number(/tcp:\/\/127\.0\.0\.1:(\d+)/.exec(run.out())?.[1]);
    const socket = net.connect(port, '127.0.0.1');
    const reply = await new Promise<string>((resolve) => {
      let got = '';
      socket.on('data', (d) => {
        got += d.toString('latin1');
        if (got.includes('\x03')) resolve(got);
      });
      socket.write('\x01I20100\r');
    });
    socket.destroy();
    expect(reply).toContain('CLI STATION         \r\n');
    run.child.kill('SIGTERM');
    expect(await run.exit).toBe(0);
  });

  it.each([
    [['--drop-after', 'x'], /--drop-after needs a whole number/],
    [['--site', '/nonexistent/site.json'], /site\.json/],
  ])('exits with code 2 for %j', async (args, message) => {
    const run = start(args);
    expect(await run.exit).toBe(2);
    expect(run.err()).toMatch(message);
  });
});
