// The first screen on a new computer: what hardware is needed, where the
// adapter drivers are, and which serial port is the adapter. The rules live
// in wizard-steps.ts; this file draws them and carries out their effects.

import { useRef, useState, type ReactNode } from 'react';
import type { SerialBridge } from '../../shared/bridge-api';
import type { PortInfo } from '../../shared/link-types';
import { Logo } from '../Logo';
import { KEYS, writeKey } from '../persist';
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
  type WizardMove,
  type WizardState,
} from './wizard-steps';
import './SetupWizard.css';

export function SetupWizard({
  onComplete,
  bridge,
}: {
  onComplete: () => void;
  bridge: SerialBridge;
}) {
  const [state, setState] = useState<WizardState>(INITIAL_WIZARD_STATE);
  const lastScan = useRef(0);

  const scan = () => {
    const id = ++lastScan.current;
    setState((s) => scanStarted(s, id));
    bridge.listPorts().then(
      (ports) => setState((s) => scanFinished(s, id, ports)),
      (e: unknown) => {
        // No message: the technician can simply press Refresh again.
        console.warn('setup wizard: port listing failed', e);
        setState((s) => scanFinished(s, id, null));
      },
    );
  };

  const apply = (move: WizardMove) => {
    setState(move.state);
    for (const effect of move.effects) {
      if (effect.kind === 'scan') scan();
      else if (effect.kind === 'rememberPort') writeKey(KEYS.lastPort, effect.path);
      else onComplete();
    }
  };

  const openDriver = (url: string) => {
    bridge.openExternal(url).catch((e: unknown) => {
      console.warn('setup wizard: could not open the driver page', e);
    });
  };

  const nav = {
    next: () => apply(advance(state)),
    back: () => apply(goBack(state)),
    skip: () => apply(skip(state)),
  };

  return (
    <div className="wizard">
      <div className="wizard-card" data-step={state.step}>
        <Logo size={56} className="wizard-logo" />
        <StepMarks state={state} />
        {state.step === 'welcome' && <WelcomeStep {...nav} />}
        {state.step === 'driver' && <DriverStep {...nav} onOpen={openDriver} />}
        {state.step === 'port' && (
          <PortStep
            {...nav}
            state={state}
            onRefresh={scan}
            onSelect={(path) => setState((s) => selectPort(s, path))}
          />
        )}
        {state.step === 'done' && <DoneStep {...nav} path={state.selectedPath} />}
      </div>
    </div>
  );
}

interface NavProps {
  next: () => void;
  back: () => void;
  skip: () => void;
}

function StepMarks({ state }: { state: WizardState }) {
  const marks = stepMarks(state.step);
  return (
    <ol className="wizard-marks">
      {marks.map((mark, i) => (
        <li
          key={i}
          className={`wizard-mark wizard-mark--${mark}`}
          aria-current={mark === 'current' ? 'step' : undefined}
        >
          <span className="wizard-mark-dot">{mark === 'done' ? '✓' : i + 1}</span>
        </li>
      ))}
    </ol>
  );
}

function Actions({ children }: { children: ReactNode }) {
  return <div className="wizard-actions">{children}</div>;
}

function WelcomeStep({ next, skip }: NavProps) {
  const items = [
    'The small USB adapter that plugs into the ATG (looks like a thumb drive with a cable)',
    "The cable running from that adapter to the ATG's blue computer port",
    'The ATG console is powered on',
  ];
  return (
    <section className="wizard-body">
      <h1 className="wizard-title">Welcome!</h1>
      <p className="wizard-text">
        This short setup takes about 2 minutes and gets you connected to the ATG console.
      </p>
      <ul className="wizard-checklist">
        {items.map((item) => (
          <li key={item}>
            <span className="wizard-check" aria-hidden="true">
              ✓
            </span>
            <span>{item}</span>
          </li>
        ))}
      </ul>
      <p className="wizard-hint">
        {"Don't have the cable yet? You'll need a "}
        <strong>USB-to-serial adapter cable</strong>
        {' — available on Amazon for about $10.'}
      </p>
      <Actions>
        <button type="button" className="wizard-btn wizard-btn--ghost" onClick={skip}>
          Skip setup
        </button>
        <button type="button" className="wizard-btn wizard-btn--primary" onClick={next}>
          I have everything — let's go →
        </button>
      </Actions>
    </section>
  );
}

function DriverStep({ next, back, onOpen }: NavProps & { onOpen: (url: string) => void }) {
  return (
    <section className="wizard-body">
      <h1 className="wizard-title">Install the adapter driver</h1>
      <p className="wizard-text">
        Windows needs a small driver file to talk to your USB adapter.
        <br />
        Click the one that matches your adapter's chip — it's usually printed on the adapter itself
        or on the box.
      </p>
      <div className="wizard-drivers">
        {DRIVER_LINKS.map((d) => (
          <button
            key={d.name}
            type="button"
            className="wizard-driver"
            title={d.url}
            onClick={() => onOpen(d.url)}
          >
            <span className="wizard-driver-name">{d.name}</span>
            <span className="wizard-driver-go">↗ Download</span>
          </button>
        ))}
      </div>
      <p className="wizard-hint">
        <strong>Not sure which one?</strong>
        {' Try '}
        <strong>Silicon Labs CP210x</strong>
        {
          " first — it covers most blue-chip adapters sold on Amazon. If that doesn't work, try FTDI. After downloading, run the installer, then come back here."
        }
      </p>
      <Actions>
        <button type="button" className="wizard-btn wizard-btn--ghost" onClick={back}>
          ← Back
        </button>
        <button type="button" className="wizard-btn wizard-btn--primary" onClick={next}>
          Driver is installed — next →
        </button>
      </Actions>
    </section>
  );
}

function PortStep({
  next,
  back,
  state,
  onRefresh,
  onSelect,
}: NavProps & {
  state: WizardState;
  onRefresh: () => void;
  onSelect: (path: string) => void;
}) {
  const view = portListView(state);
  return (
    <section className="wizard-body">
      <h1 className="wizard-title">Plug in the adapter</h1>
      <p className="wizard-text">
        {'Plug the '}
        <strong>USB end</strong>
        {' into your laptop. The other end should already be connected to the '}
        <strong>COMPUTER port</strong>
        {` on the front or side of the ATG (it's the 9-pin port labeled "Computer").`}
      </p>
      <div className="wizard-ports">
        <div className="wizard-ports-head">
          <span>Adapters found on this laptop</span>
          <button
            type="button"
            className="wizard-btn wizard-btn--small"
            onClick={onRefresh}
            disabled={state.scanning}
          >
            {state.scanning ? 'Scanning…' : '↻ Refresh'}
          </button>
        </div>
        {view === 'scanning' && (
          <p className="wizard-ports-msg wizard-ports-msg--busy">
            <span className="wizard-spinner" aria-hidden="true" />
            Looking for your adapter…
          </p>
        )}
        {view === 'empty' && (
          <p className="wizard-ports-msg">
            {
              "No adapter found yet. Make sure it's plugged into your laptop and the driver was installed in the previous step. Then click "
            }
            <strong>↻ Refresh</strong>.
          </p>
        )}
        {view === 'list' && (
          <div className="wizard-port-list" role="radiogroup">
            {state.ports.map((p) => (
              <PortRow
                key={p.path}
                port={p}
                selected={p.path === state.selectedPath}
                onSelect={onSelect}
              />
            ))}
          </div>
        )}
      </div>
      <p className="wizard-note">
        Leave these settings as-is — they work with all TLS-350 and TLS-450 consoles out of the box.
      </p>
      <Actions>
        <button type="button" className="wizard-btn wizard-btn--ghost" onClick={back}>
          ← Back
        </button>
        <button
          type="button"
          className="wizard-btn wizard-btn--primary"
          onClick={next}
          disabled={state.selectedPath === ''}
        >
          {portButtonText(state.selectedPath)}
        </button>
      </Actions>
    </section>
  );
}

function PortRow({
  port,
  selected,
  onSelect,
}: {
  port: PortInfo;
  selected: boolean;
  onSelect: (path: string) => void;
}) {
  const { title, detail } = portRowText(port);
  return (
    <label className={`wizard-port${selected ? ' wizard-port--selected' : ''}`}>
      <input
        type="radio"
        name="wizard-port"
        value={port.path}
        checked={selected}
        onChange={() => onSelect(port.path)}
      />
      <span className="wizard-port-text">
        <strong className="wizard-port-path">{title}</strong>
        <span className="wizard-port-detail">{detail}</span>
      </span>
    </label>
  );
}

function DoneStep({ next, path }: NavProps & { path: string }) {
  return (
    <section className="wizard-body wizard-body--done">
      <div className="wizard-done-mark" aria-hidden="true">
        ✓
      </div>
      <h1 className="wizard-title">Ready to connect!</h1>
      <p className="wizard-text">
        {'Setup is complete. On the next screen, just click the big '}
        <strong>Connect</strong>
        {" button — it's already pointed at your adapter on "}
        <strong>{path}</strong>.
      </p>
      <div className="wizard-tips">
        <p>
          <span className="wizard-tip-icon" aria-hidden="true">
            ⚡
          </span>
          <span>
            <strong>Quick tip:</strong>
            {
              ' “Alarm History PDF” and “Setup Report PDF” pull a report and save it to a file in one tap'
            }
          </span>
        </p>
        <p>
          <span className="wizard-tip-icon" aria-hidden="true">
            🔍
          </span>
          <span>
            {'Use the '}
            <strong>Orrin AI Diagnosis</strong>
            {' button to get a plain-English explanation of any alarms or faults'}
          </span>
        </p>
      </div>
      <Actions>
        <button
          type="button"
          className="wizard-btn wizard-btn--primary wizard-btn--wide"
          onClick={next}
        >
          Open the app →
        </button>
      </Actions>
    </section>
  );
}
