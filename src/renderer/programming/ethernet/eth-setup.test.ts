/*
 * Follows the network settings from typed fields to the line shown after a send. buildEthCmd turns
 * fields into a fixed-width command or null, and sendEth frames it, passes it to a runner, and
 * reports through the busy and result hooks. The runners are made here, so a test decides when a
 * command ends and with what reply or failure. The button rules and the card's state changes are
 * plain functions and are tested without rendering.
 */
import { describe, expect, it } from 'vitest';
import {
  ETH_DEFAULTS,
  ETH_LABEL,
  buildEthCmd,
  editMode,
  editText,
  initialEthCard,
  resultLine,
  sendButtonText,
  sendDisabled,
  sendEth,
  type EthFields,
  type EthResult,
  type EthSendState,
} from './eth-setup';
import { NO_RESPONSE_TEXT } from '../../console/command-codes';

const fields = (over: Partial<EthFields> = {}): EthFields => ({ ...ETH_DEFAULTS, ...over });
/**
 * One character per byte, so the framing byte in front of the command stays visible to the
 * comparison.
 */
const text = (bytes: Uint8Array) => String.fromCharCode(...bytes);
/** What a console answers to a setup command it takes: the echo and its clock. */
const ACK = '\r\nS62000\r\nJUL  1, 2016 10:34 AM\r\n\r\n';

describe('buildEthCmd', () => {
  it('gives the 61-character command for the defaults', () => {
    // The widths add up to 61: 7 characters of code, 1 for the mode, three addresses of 16 and 5
    // for the port. Addresses are filled with blanks on the right.
    const cmd = buildEthCmd(ETH_DEFAULTS);
    expect(cmd).toBe(
      'S620001' + '0' + '192.168.11.100  ' + '255.255.255.0   ' + '0.0.0.0         ' + '10001',
    );
    expect(cmd).toHaveLength(61);
  });

  it.each<[string, Partial<EthFields>, string]>([
    [
      'DHCP with port 80 and no gateway',
      { mode: 'dhcp', port: '80', gateway: '' },
      'S620001' + '1' + '0.0.0.0         '.repeat(3) + '00080',
    ],
    [
      'DHCP leaves every static field unset, a gateway typed before the switch too',
      { mode: 'dhcp', ip: 'junk', subnet: '', gateway: '10.0.0.1' },
      'S620001' + '1' + '0.0.0.0         '.repeat(3) + '10001',
    ],
    [
      'a gateway in the subnet',
      { gateway: '192.168.11.1' },
      'S620001' + '0' + '192.168.11.100  ' + '255.255.255.0   ' + '192.168.11.1    ' + '10001',
    ],
    [
      'an empty port sends the default',
      { port: '' },
      'S620001' + '0' + '192.168.11.100  ' + '255.255.255.0   ' + '0.0.0.0         ' + '10001',
    ],
  ])('%s', (_name, over, expected) => {
    expect(buildEthCmd(fields(over))).toBe(expected);
  });

  // Stray blanks and newlines are refused, not trimmed. The last two rows have the right shape but
  // not the right range: 999 has three digits and 99999 has five, yet they exceed 255 and 65535.
  it.each<[string, Partial<EthFields>]>([
    ['three groups', { ip: '192.168.1' }],
    ['five groups', { ip: '1.2.3.4.5' }],
    ['a four-digit group', { ip: '1921.168.1.1' }],
    ['an empty group', { ip: '192..1.1' }],
    ['a trailing blank', { ip: '192.168.1.1 ' }],
    ['a leading blank', { subnet: ' 255.255.255.0' }],
    ['a trailing newline', { ip: '192.168.1.1\n' }],
    ['letters', { subnet: '255.255.255.x' }],
    ['an empty address', { ip: '' }],
    ['an empty mask', { subnet: '' }],
    ['a group above 255', { ip: '999.999.999.999' }],
    ['a port out of range', { port: '99999' }],
  ])('in static mode refuses %s', (_name, over) => {
    expect(buildEthCmd(fields(over))).toBeNull();
  });
});

/** A runner that records its calls and lets the test end each one. */
function pendingRunner() {
  const calls: { cmd: string; label: string; end: (failure?: unknown) => void }[] = [];
  const runCmd = (bytes: Uint8Array, label: string) =>
    new Promise<string>((resolve, reject) => {
      // A promise's executor runs at once, so the call is on the list as soon as runCmd is called,
      // before anything is answered.
      calls.push({
        cmd: text(bytes),
        label,
        // Called without an argument it answers with ACK; any other value, a bare string included,
        // becomes the rejection.
        end: (failure) => (failure === undefined ? resolve(ACK) : reject(failure)),
      });
    });
  return { calls, runCmd };
}

function recorder() {
  // Both hooks write to one list, so the tests can check the order between busy and result
  // changes, not just their values.
  const events: (['busy', boolean] | ['result', EthResult | null])[] = [];
  return {
    events,
    setBusy: (v: boolean) => void events.push(['busy', v]),
    setResult: (r: EthResult | null) => void events.push(['result', r]),
  };
}

/**
 * A timer fires only after the promise callbacks already queued have run, which gives sendEth time
 * to reach the runner before the test looks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('sendEth', () => {
  it('frames the command, waits for the runner, then reports success', async () => {
    const runner = pendingRunner();
    const rec = recorder();
    // Not awaited here: the promise stays open until the test ends the call, so awaiting it now
    // would hang.
    const sending = sendEth(fields({ mode: 'dhcp' }), runner.runCmd, rec);

    await settle();
    expect(runner.calls).toHaveLength(1);
    // buildEthCmd gives the bare text; the leading \x01 is added by the framing on the way to the
    // runner.
    expect(runner.calls[0]?.cmd).toBe('\x01' + buildEthCmd(fields({ mode: 'dhcp' })));
    expect(runner.calls[0]?.label).toBe(ETH_LABEL);
    expect(ETH_LABEL).toBe('ETH1 Network Setup');
    // While the command is in flight, the card is busy and the previous result is already cleared,
    // so an old success cannot be taken for this send's.
    expect(rec.events).toEqual([
      ['busy', true],
      ['result', null],
    ]);

    runner.calls[0]?.end();
    const result = await sending;
    expect(resultLine(result)).toBe('✓ ETH1 set — IP: DHCP  Port: 10001. Reboot ATG to apply.');
    // The first two events were checked above. The result must be in place before busy goes off,
    // so the button is not released without an outcome to show.
    expect(rec.events.slice(2)).toEqual([
      ['result', result],
      ['busy', false],
    ]);
  });

  it('names the typed address and port in static mode', async () => {
    const rec = recorder();
    const result = await sendEth(fields({ ip: '10.1.2.3', port: '8080' }), async () => ACK, rec);
    expect(result).toEqual({
      ok: true,
      message: 'ETH1 set — IP: 10.1.2.3  Port: 8080. Reboot ATG to apply.',
    });
  });

  // The message must name the port that went out, not the empty text in the field.
  it('names the default port it sent when the Port field was left empty', async () => {
    const result = await sendEth(fields({ port: '' }), async () => ACK, recorder());
    expect(result.message).toBe('ETH1 set — IP: 192.168.11.100  Port: 10001. Reboot ATG to apply.');
  });

  // Here the runner resolves normally; it is the text of the reply that makes the send a failure.
  // An answer alone must not count as success.
  it.each([
    ['a refusal', '9999FF1B', /^✗ The console refused the ETH1 setup command/],
    ['a small console’s refusal', '9999', /^✗ The console refused/],
    ['silence', NO_RESPONSE_TEXT, /^✗ \[No response/],
  ])('reports %s as not set', async (_name, reply, line) => {
    const result = await sendEth(ETH_DEFAULTS, async () => reply, recorder());
    expect(result.ok).toBe(false);
    expect(resultLine(result)).toMatch(line);
  });

  it('refuses invalid fields without touching the runner or the busy flag', async () => {
    const runner = pendingRunner();
    const rec = recorder();
    const result = await sendEth(fields({ ip: '192.168.1' }), runner.runCmd, rec);
    expect(runner.calls).toEqual([]);
    expect(resultLine(result)).toBe('✗ Correct the marked fields first — nothing was sent.');
    // The result is the only event: busy never goes on, since no command was started.
    expect(rec.events).toEqual([['result', result]]);
  });

  // A runner that rejects must not make sendEth reject. The failure becomes an ordinary result,
  // with the message of an Error or the bare text itself.
  it.each([
    ['an error', new Error('Port not open'), 'Port not open'],
    ['a bare text', 'write timed out', 'write timed out'],
  ])('reports the message of %s the runner fails with', async (_name, failure, message) => {
    const runner = pendingRunner();
    const rec = recorder();
    const sending = sendEth(ETH_DEFAULTS, runner.runCmd, rec);
    await settle();
    runner.calls[0]?.end(failure);
    const result = await sending;
    expect(result).toEqual({ ok: false, message });
    expect(resultLine(result)).toBe(`✗ ${message}`);
    // Busy has to be cleared after a failure too, or the button would stay disabled and the user
    // could not try again.
    expect(rec.events.at(-1)).toEqual(['busy', false]);
  });
});

describe('send button', () => {
  // The address 'x' is malformed on purpose: the button asks only whether a static address is
  // empty, and leaves the full check to the send.
  const ready: EthSendState = { isConn: true, isBusy: false, busy: false, mode: 'static', ip: 'x' };

  it.each<[string, Partial<EthSendState>, boolean]>([
    ['ready', {}, false],
    ['link down', { isConn: false }, true],
    ['another command running', { isBusy: true }, true],
    ['own send under way', { busy: true }, true],
    ['static with an empty address', { ip: '' }, true],
    ['DHCP with an empty address', { mode: 'dhcp', ip: '' }, false],
    // Enabled, so that pressing it explains what is wrong.
    ['static with a malformed address', { ip: '192.168.1' }, false],
  ])('%s → disabled %s', (_name, over, disabled) => {
    expect(sendDisabled({ ...ready, ...over })).toBe(disabled);
  });

  it.each([
    [false, '📡 Send ETH1 Setup to ATG'],
    [true, '⏳ Sending…'],
  ])('busy %s reads %j', (busy, label) => {
    expect(sendButtonText(busy)).toBe(label);
  });
});

describe('card state', () => {
  // Carries a result from the start, so the tests can tell a cleared one from a kept one.
  const sent = { ...initialEthCard(), result: { ok: true, message: 'done' } };

  it('starts from the defaults with no result', () => {
    expect(initialEthCard()).toEqual({ fields: ETH_DEFAULTS, result: null });
  });

  it.each(['ip', 'subnet', 'gateway', 'port'] as const)(
    'an edit of %s replaces the value and clears the result',
    (key) => {
      const next = editText(sent, key, '7');
      expect(next).toEqual({ fields: { ...ETH_DEFAULTS, [key]: '7' }, result: null });
      // The edit must build a new state and leave the old one untouched, because React compares by
      // reference and the defaults may be shared.
      expect(sent.fields).toEqual(ETH_DEFAULTS);
    },
  );

  // The address typed in static mode survives the switch to DHCP, so switching back brings it up
  // again.
  it('a mode change keeps the result and the typed values', () => {
    const typed = { ...sent, fields: { ...ETH_DEFAULTS, ip: '10.1.1.5' } };
    expect(editMode(typed, 'dhcp')).toEqual({
      fields: { ...ETH_DEFAULTS, ip: '10.1.1.5', mode: 'dhcp' },
      result: sent.result,
    });
  });
});
