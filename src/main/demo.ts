import { startConsoleSim } from '../../tools/console-sim/index';
import type { DiagnosticLog } from './host-types';

export const DEMO_PORT = 10001;

/**
 * With QUARRIX_DEMO=1 a simulated console answers on 127.0.0.1:10001 beside
 * the program; QUARRIX_DEMO_PORT moves it, so that test drivers running side
 * by side do not reach each other's console.
 */
export async function startDemoConsole(
  env: Record<string, string | undefined>,
  log: DiagnosticLog,
): Promise<{ close(): Promise<void> } | null> {
  if (env.QUARRIX_DEMO !== '1') return null;
  const asked = env.QUARRIX_DEMO_PORT;
  const port = asked ? Number(asked) : DEMO_PORT;
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    log(`demo console not started: QUARRIX_DEMO_PORT=${asked} is not a port number`);
    return null;
  }
  try {
    const sim = await startConsoleSim({ host: '127.0.0.1', port });
    log(`demo console listening on tcp://127.0.0.1:${port}`);
    return sim;
  } catch (e) {
    log(`demo console could not start: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}
