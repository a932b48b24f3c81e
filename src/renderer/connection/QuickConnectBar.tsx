import type { ReactNode } from 'react';
import { quickConnectLabel } from './panel-texts';

/** "Last used: …" with a one-click connect, above a card's full form. */
export function QuickConnectBar({
  children,
  connecting,
  onConnect,
  testId,
}: {
  children: ReactNode;
  connecting: boolean;
  onConnect: () => void;
  testId: string;
}) {
  return (
    <div className="cp-quick" data-testid={testId}>
      <div className="cp-quick-text">
        {'Last used: '}
        {children}
      </div>
      <button
        type="button"
        className="cp-btn cp-btn-quick"
        disabled={connecting}
        onClick={onConnect}
      >
        {quickConnectLabel(connecting)}
      </button>
    </div>
  );
}
