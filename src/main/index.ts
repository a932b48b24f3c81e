// Host entry point: resolves the shipped files next to this bundle and starts
// the host. Every start-up problem reaches the technician as a plain sentence.
// Only light modules are imported up front: the start's first steps start the
// browser, and the rest of the host (serial, PDF, the web service) loads while
// it boots.

import path from 'node:path';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startEarly } from './early-start';
import { isStartupError } from './startup-error';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..', '..');
const version = (
  JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as { version: string }
).version;

// Diagnostic output for developers only; technicians never see it.
const log = (message: string) => process.stderr.write(`[quarrix] ${message}\n`);

if (process.argv.includes('--self-check')) {
  const { installedParts, runSelfCheck } = await import('./self-check');
  const ok = await runSelfCheck(installedParts(version), (line) =>
    process.stdout.write(`${line}\n`),
  );
  process.exit(ok ? 0 : 1);
}

try {
  const early = await startEarly({ env: process.env, platform: process.platform, log });
  if (!early) {
    log('Quarrix is already running; its window was brought to the front.');
    process.exit(0);
  }
  const { startHost } = await import('./app');
  const host = await startHost({
    env: process.env,
    platform: process.platform,
    paths: {
      rendererDir: path.join(root, 'dist', 'renderer'),
      bridgeScriptFile: path.join(root, 'dist', 'bridge', 'bridge.js'),
      reportWorkerFile: path.join(root, 'dist', 'main', 'report-pdf-worker.mjs'),
      version,
    },
    log,
    exit: (code) => process.exit(code),
    early,
    extras: async () => {
      if (process.env.QUARRIX_DEMO !== '1') return null;
      const { startDemoConsole } = await import('./demo');
      return startDemoConsole(process.env, log);
    },
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void host.quit());
  log(`Quarrix ${version} is running.`);
} catch (e) {
  process.stderr.write(
    `${isStartupError(e) ? e.message : `Quarrix could not start: ${String(e)}`}\n`,
  );
  process.exit(1);
}
