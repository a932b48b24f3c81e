import { describe, expect, it } from 'vitest';
import type { PortInfo } from '../../shared/link-types';
import { DRIVER_LINKS } from './driver-links';
import {
  advance,
  goBack,
  INITIAL_WIZARD_STATE,
  portButtonText,
  portListView,
  portRowText,
  scanFinished,
  scanStarted,
  selectPort,
  skip,
  stepMarks,
  type WizardState,
} from './wizard-steps';

const port = (path: string, extra: Partial<PortInfo> = {}): PortInfo => ({
  path,
  manufacturer: null,
  serialNumber: null,
  pnpId: null,
  vendorId: null,
  productId: null,
  friendlyName: null,
  ...extra,
});

const usb0 = port('/dev/ttyUSB0', { manufacturer: 'FTDI' });
const usb1 = port('/dev/ttyUSB1', { manufacturer: 'Prolific' });

const onPort = (over: Partial<WizardState> = {}): WizardState => ({
  ...INITIAL_WIZARD_STATE,
  step: 'port',
  ...over,
});

/** One scan from start to answer, as the screen runs it. */
const scan = (s: WizardState, ports: PortInfo[] | null, id = s.scanId + 1) =>
  scanFinished(scanStarted(s, id), id, ports);

describe('moving between steps', () => {
  it('walks welcome → driver → port → done, scanning on entering port and remembering the port', () => {
    let m = advance(INITIAL_WIZARD_STATE);
    expect(m).toEqual({ state: { ...INITIAL_WIZARD_STATE, step: 'driver' }, effects: [] });
    m = advance(m.state);
    expect(m.state.step).toBe('port');
    expect(m.effects).toEqual([{ kind: 'scan' }]);

    const chosen = scan(m.state, [usb0]);
    m = advance(chosen);
    expect(m.state.step).toBe('done');
    expect(m.effects).toEqual([{ kind: 'rememberPort', path: '/dev/ttyUSB0' }]);

    expect(advance(m.state)).toEqual({ state: m.state, effects: [{ kind: 'finish' }] });
  });

  it('does not leave "port" while nothing is chosen', () => {
    const s = scan(onPort(), [usb0, usb1]);
    expect(advance(s)).toEqual({ state: s, effects: [] });
  });

  it('goes back from port to driver and from driver to welcome; forward again re-scans', () => {
    const back = goBack(onPort());
    expect(back).toEqual({ state: onPort({ step: 'driver' }), effects: [] });
    expect(advance(back.state).effects).toEqual([{ kind: 'scan' }]);
    expect(goBack(back.state).state.step).toBe('welcome');
    // Neither end has a way back.
    for (const step of ['welcome', 'done'] as const) {
      const s = { ...INITIAL_WIZARD_STATE, step };
      expect(goBack(s)).toEqual({ state: s, effects: [] });
    }
  });

  it('skips only from welcome, and skipping remembers no port', () => {
    expect(skip(INITIAL_WIZARD_STATE).effects).toEqual([{ kind: 'finish' }]);
    expect(skip(onPort({ selectedPath: '/dev/ttyUSB0' })).effects).toEqual([]);
  });

  it('marks earlier steps done, the current one highlighted and later ones plain', () => {
    expect(stepMarks('welcome')).toEqual(['current', 'todo', 'todo', 'todo']);
    expect(stepMarks('port')).toEqual(['done', 'done', 'current', 'todo']);
    expect(stepMarks('done')).toEqual(['done', 'done', 'done', 'current']);
  });
});

describe('scanning for the adapter', () => {
  it('selects the only adapter at once', () => {
    const s = scan(onPort(), [usb0]);
    expect(s.selectedPath).toBe('/dev/ttyUSB0');
    expect(portButtonText(s.selectedPath)).toBe('Use /dev/ttyUSB0 →');
  });

  it('leaves the choice to the technician when two adapters are found', () => {
    const s = scan(onPort(), [usb0, usb1]);
    expect(s.selectedPath).toBe('');
    expect(portButtonText(s.selectedPath)).toBe('Select your adapter above');
    const picked = selectPort(s, '/dev/ttyUSB1');
    expect(portButtonText(picked.selectedPath)).toBe('Use /dev/ttyUSB1 →');
    // A path that is not in the list is not a choice.
    expect(selectPort(s, 'COM9')).toBe(s);
  });

  it.each([
    { found: [usb0, usb1], selected: '' },
    { found: [], selected: '' },
    { found: [usb1], selected: '/dev/ttyUSB1' },
  ])('a re-scan finding $found.length clears an earlier choice unless exactly one', (c) => {
    const chosen = selectPort(scan(onPort(), [usb0, usb1]), '/dev/ttyUSB0');
    const again = scan(chosen, c.found);
    expect(again.ports).toEqual(c.found);
    expect(again.selectedPath).toBe(c.selected);
  });

  it('keeps the list and the choice when the listing fails', () => {
    const chosen = selectPort(scan(onPort(), [usb0, usb1]), '/dev/ttyUSB1');
    const failed = scan(chosen, null);
    expect(failed).toEqual({ ...chosen, scanId: chosen.scanId + 1, scanning: false });
  });

  it('shows "looking" while scanning, then the empty text or the list', () => {
    const running = scanStarted(onPort({ ports: [usb0] }), 1);
    expect(portListView(running)).toBe('scanning');
    expect(portListView(scanFinished(running, 1, []))).toBe('empty');
    expect(portListView(scanFinished(running, 1, [usb0]))).toBe('list');
  });

  it('ignores the answer of a scan that a newer one replaced', () => {
    // Back to "driver" and forward again while the first scan is still out.
    const first = scanStarted(onPort(), 1);
    const second = scanStarted(first, 2);
    const late = scanFinished(second, 1, [usb0, usb1]);
    expect(late).toBe(second);
    expect(late.scanning).toBe(true);
    const answered = scanFinished(late, 2, [usb0]);
    expect(answered).toMatchObject({ scanning: false, selectedPath: '/dev/ttyUSB0' });
  });
});

describe('port row texts', () => {
  it.each([
    {
      p: port('COM3', { friendlyName: 'USB Serial Port (COM3)', manufacturer: 'FTDI' }),
      detail: 'USB Serial Port (COM3)',
    },
    { p: port('COM4', { manufacturer: 'Silicon Labs' }), detail: 'COM4  —  Silicon Labs' },
    { p: port('/dev/ttyS0'), detail: '/dev/ttyS0' },
    { p: port('COM5', { friendlyName: '', manufacturer: '' }), detail: 'COM5' },
  ])('$p.path shows "$detail" under its path', ({ p, detail }) => {
    expect(portRowText(p)).toEqual({ title: p.path, detail });
  });
});

describe('DRIVER_LINKS', () => {
  it('lists the four chip families in order, each on its maker’s own https site', () => {
    expect(DRIVER_LINKS.map((d) => d.name)).toEqual([
      'FTDI (FT232R / FT231X)',
      'Prolific PL2303',
      'Silicon Labs CP210x',
      'CH340 / CH9102',
    ]);
    const makers = ['ftdichip.com', 'prolific.com.tw', 'silabs.com', 'wch-ic.com'];
    DRIVER_LINKS.forEach((d, i) => {
      const u = new URL(d.url);
      expect(u.protocol).toBe('https:');
      expect(u.hostname === makers[i] || u.hostname.endsWith(`.${makers[i]}`)).toBe(true);
      // The host's own check passes only addresses it would write out unchanged.
      expect(u.href).toBe(d.url);
    });
  });
});
