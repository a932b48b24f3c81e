import { useCallback, useEffect, useRef, useState } from 'react';
import type { SerialBridge } from '../shared/bridge-api';
import { OUTSIDE_WINDOW_TEXT } from './brand';
import { getBridges } from './host-bridges';
import { SPLASH_DRAWN_MARK } from '../shared/start-up';
import { preloadable } from './preloadable';
import { startScreenFlow, type FlowState, type ScreenFlow } from './screen-flow';
import { SplashScreen } from './SplashScreen';

// The wizard and the main screen are most of the page's code. The splash
// needs none of it, so it is drawn first and they load while it shows.
const wizard = preloadable(() => import('./setup/SetupWizard').then((m) => m.SetupWizard));
const dashboard = preloadable(() => import('./dashboard/Dashboard').then((m) => m.Dashboard));
const SetupWizard = wizard.Screen;
const Dashboard = dashboard.Screen;

/** Starts loading the screens that follow the splash. */
function preloadScreens(): void {
  wizard.preload();
  dashboard.preload();
}

// The root of the page: the splash, then the setup wizard or the main screen.
// Outside the Quarrix window there is no host to reach, so it only says so.
export function App() {
  const bridges = getBridges();
  if (!bridges) {
    return (
      <main className="app">
        <p className="app-status" data-testid="outside-window">
          {OUTSIDE_WINDOW_TEXT}
        </p>
      </main>
    );
  }
  return <Screens bridge={bridges.serialBridge} />;
}

function Screens({ bridge }: { bridge: SerialBridge }) {
  const { state, complete, resetSetup } = useScreenFlow();
  useAfterFirstFrame();
  switch (state.screen) {
    case 'splash':
      return <SplashScreen visible={state.splashVisible} />;
    case 'wizard':
      return <SetupWizard onComplete={complete} bridge={bridge} />;
    case 'main':
      return <Dashboard onResetSetup={resetSetup} bridge={bridge} />;
  }
}

/** Once the splash is on screen: marks the moment and starts loading what follows it. */
function useAfterFirstFrame() {
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      performance.mark(SPLASH_DRAWN_MARK);
      preloadScreens();
    });
    return () => cancelAnimationFrame(frame);
  }, []);
}

function useScreenFlow() {
  const [state, setState] = useState<FlowState>({ screen: 'splash', splashVisible: true });
  const flow = useRef<ScreenFlow | null>(null);
  useEffect(() => {
    const f = startScreenFlow({ onChange: setState });
    flow.current = f;
    setState(f.state());
    return () => {
      f.dispose();
      flow.current = null;
    };
  }, []);
  const complete = useCallback(() => flow.current?.complete(), []);
  const resetSetup = useCallback(() => flow.current?.resetSetup(), []);
  return { state, complete, resetSetup };
}
