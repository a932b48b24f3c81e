import { describe, expect, it } from 'vitest';
import { createOutputStore } from '../console/output-store';
import { OFFLINE_TEXT, TIMED_OUT_TEXT } from './analysis-failure';
import { handleAnalyze, type AnalyzeDeps } from './run-analysis';

/** A host whose two answers the test releases by hand, and a card state that records every change. */
function rig(output = 'TANK 1 HIGH WATER ALARM\n') {
  const out = createOutputStore();
  out.append(output);
  let online!: (v: boolean) => void;
  let done!: { resolve: () => void; reject: (e: Error) => void };
  let chunk: ((piece: string) => void) | null = null;
  const calls: string[] = [];
  const card = { text: 'old diagnosis', analyzing: false };
  const bridge: AnalyzeDeps['bridge'] = {
    checkOrrinOnline: () => {
      calls.push('check');
      return new Promise<boolean>((r) => (online = r));
    },
    fetchAnalysis: (sent: string) => {
      calls.push(`fetch:${sent.length}`);
      return new Promise<void>((resolve, reject) => (done = { resolve, reject }));
    },
    onAnalysisChunk: (cb: (piece: string) => void) => {
      calls.push('listen');
      chunk = cb;
    },
    removeAnalysisListener: () => {
      calls.push('unlisten');
      chunk = null;
    },
  };
  const guard = { current: false };
  const deps = (): AnalyzeDeps => ({
    bridge,
    output: out,
    analyzing: card.analyzing,
    guard,
    setAnalyzing: (on) => (card.analyzing = on),
    setAnalysis: (t) => (card.text = t),
    appendAnalysis: (p) => (card.text += p),
  });
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return {
    out,
    card,
    calls,
    guard,
    deps,
    flush,
    online: (v: boolean) => online(v),
    done: () => done,
    send: (piece: string) => chunk?.(piece),
    listening: () => chunk !== null,
  };
}

describe('handleAnalyze', () => {
  it('streams the answer into the card and listens only between the check and the end', async () => {
    const r = rig();
    const run = handleAnalyze(r.deps());
    expect(r.card).toEqual({ text: '', analyzing: true });
    r.send('too early');
    expect(r.listening()).toBe(false);
    r.online(true);
    await r.flush();
    expect(r.calls).toEqual(['check', 'listen', `fetch:${r.out.length()}`]);
    r.send('Tank 1 has water. ');
    r.send('Run `I20100`.');
    expect(r.card.text).toBe('Tank 1 has water. Run `I20100`.');
    r.done().resolve();
    await run;
    expect(r.card).toEqual({ text: 'Tank 1 has water. Run `I20100`.', analyzing: false });
    expect(r.calls.at(-1)).toBe('unlisten');
    expect(r.guard.current).toBe(false);
  });

  it('sends the whole output; cutting it to the tail is the host’s job', async () => {
    const r = rig('x'.repeat(50_000));
    const run = handleAnalyze(r.deps());
    r.online(true);
    await r.flush();
    expect(r.calls).toContain('fetch:50000');
    r.done().resolve();
    await run;
  });

  it('starts once for two quick clicks, before the screen shows it is analyzing', async () => {
    const r = rig();
    const stale = r.deps(); // both clicks see analyzing false as last rendered
    const first = handleAnalyze(stale);
    await handleAnalyze({ ...stale, analyzing: false });
    expect(r.calls).toEqual(['check']);
    r.online(true);
    await r.flush();
    r.done().resolve();
    await first;
    // Afterwards a new analysis may start.
    void handleAnalyze(r.deps());
    expect(r.calls.filter((c) => c === 'check')).toHaveLength(2);
  });

  it('does nothing while the rendered state shows an analysis, or with no output', async () => {
    const busy = rig();
    await handleAnalyze({ ...busy.deps(), analyzing: true });
    const empty = rig('');
    await handleAnalyze(empty.deps());
    expect([busy.calls, empty.calls]).toEqual([[], []]);
    expect(empty.card.text).toBe('old diagnosis');
  });

  it('offline: says so and sends nothing', async () => {
    const r = rig();
    const run = handleAnalyze(r.deps());
    r.online(false);
    await run;
    expect(r.card).toEqual({ text: OFFLINE_TEXT, analyzing: false });
    expect(r.calls.filter((c) => c.startsWith('fetch') || c === 'listen')).toEqual([]);
    expect(r.guard.current).toBe(false);
  });

  it('a failure replaces the text received so far, and the listener goes', async () => {
    const r = rig();
    const run = handleAnalyze(r.deps());
    r.online(true);
    await r.flush();
    r.send('Tank 1 shows ');
    r.done().reject(new Error('timeout'));
    await run;
    expect(r.card).toEqual({ text: TIMED_OUT_TEXT, analyzing: false });
    expect(r.listening()).toBe(false);
    r.send('late piece');
    expect(r.card.text).toBe(TIMED_OUT_TEXT);
  });

  it('names an HTTP failure from the service', async () => {
    const r = rig();
    const run = handleAnalyze(r.deps());
    r.online(true);
    await r.flush();
    r.done().reject(new Error('HTTP 403'));
    await run;
    expect(r.card.text).toBe('Analysis failed: HTTP 403');
  });
});
