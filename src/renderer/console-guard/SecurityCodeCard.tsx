// "Console security code": for console ports set to require one. Kept by the
// main screen for this session only; the field never fills itself in again.

import { securityCodeProblem, SECURITY_CODE_LENGTH } from './security-code';
import './SecurityCodeCard.css';

export function SecurityCodeCard({
  code,
  onChange,
}: {
  code: string;
  onChange(code: string): void;
}) {
  const problem = securityCodeProblem(code);
  return (
    <section className="ws-card sc" data-testid="security-code">
      <label className="sc-field">
        <span className="sc-label">Console security code</span>
        <input
          type="password"
          className="sc-input"
          data-testid="security-code-input"
          value={code}
          maxLength={SECURITY_CODE_LENGTH}
          autoComplete="off"
          spellCheck={false}
          placeholder="only if the port asks for one"
          aria-invalid={problem ? true : undefined}
          onChange={(e) => onChange(e.target.value)}
        />
      </label>
      <p className={problem ? 'sc-note sc-note-bad' : 'sc-note'}>
        {problem ??
          (code
            ? 'Sent before every command in this session; not saved anywhere.'
            : 'A console port set to require a code stays silent without it.')}
      </p>
    </section>
  );
}
