// The frame every layout card shares: title and an optional action in the
// header, then the hint and the body.

import type { ReactNode } from 'react';
import './LayoutCards.css';

export function Card(props: {
  title: string;
  hint: string;
  action?: ReactNode;
  testId: string;
  children: ReactNode;
}) {
  const { title, hint, action, testId, children } = props;
  return (
    <section className="lc-card" data-testid={testId}>
      <header className="lc-head">
        <h2 className="lc-title">{title}</h2>
        {action !== undefined && <div className="lc-actions">{action}</div>}
      </header>
      <div className="lc-body">
        <p className="lc-hint">{hint}</p>
        {children}
      </div>
    </section>
  );
}
