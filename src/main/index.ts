// Host entry point: resolves the shipped files next to this bundle and starts
// the host. Every start-up problem reaches the technician as a plain sentence.

import path from 'node:path';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startHost } from './app';
import { isStartupError } from './startup-error';
import { startDemoConsole } from './demo';
import { installedParts, runSelfCheck } from './self-check';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
const version = (
  JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as { version: string }
).version;

// Diagnostic output for developers only; technicians never see it.
const log = (message: string) => process.stderr.write(`[quarrix] ${message}\n`);

if (process.argv.includes('--self-check')) {
  const ok = await runSelfCheck(installedParts(version), (line) =>
    process.stdout.write(`${line}\n`),
  );
  process.exit(ok ? 0 : 1);
}

try {
  const host = await startHost({
    env: process.env,
    platform: process.platform,
    paths: {
      rendererDir: path.join(root, 'dist', 'renderer'),
      bridgeScriptFile: path.join(root, 'dist', 'bridge', 'bridge.js'),
      version,
    },
    log,
    exit: (code) => process.exit(code),
    extras: () => startDemoConsole(process.env, log),
  });
  if (host) {
    for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void host.quit());
    log(`Quarrix ${version} is running.`);
  }
} catch (e) {
  process.stderr.write(
    `${isStartupError(e) ? e.message : `Quarrix could not start: ${String(e)}`}\n`,
  );
  process.exit(1);
}
