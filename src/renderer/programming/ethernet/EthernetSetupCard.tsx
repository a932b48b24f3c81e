// "🌐 Ethernet Adapter 1 — Network Setup": five fields, the S62000 command
// they make, and its send through the main screen's runner. The fields are
// the card's own and start from the defaults each time the card appears.
// Every rule and text comes from eth-setup.ts.

import { useRef, useState, type ChangeEvent } from 'react';
import type { RunCmd } from '../commands/send-to-console';
import {
  ETH_HINTS,
  ETH_INTRO,
  ETH_PLACEHOLDERS,
  ETH_TITLE,
  NOT_CONNECTED_HINT,
  addressFieldsDisabled,
  buildEthCmd,
  editMode,
  editText,
  initialEthCard,
  resultLine,
  sendButtonText,
  sendDisabled,
  sendEth,
  type EthCardState,
  type EthFields,
  type EthMode,
  type EthResult,
  type EthTextField,
} from './eth-setup';
import { checkEthFields, type EthFieldErrors } from './eth-checks';
import { askFirst } from '../../console-guard/ask';
import { useAsk } from '../../console-guard/AskContext';
import './EthernetSetupCard.css';

/**
 * isBusy tells of work outside this card, while the card keeps its own busy flag for its send.
 * sendDisabled takes both, so either one is enough to block the button.
 */
export interface EthernetSetupCardProps {
  isConn: boolean;
  isBusy: boolean;
  runCmd: RunCmd;
}

/**
 * The whole records are passed in and `field` picks the value, the error and the placeholder, so
 * one component serves all four text inputs. The typed text goes up unchanged through onText, and
 * nothing is kept here.
 */
interface TextInputProps {
  label: string;
  field: EthTextField;
  fields: EthFields;
  errors: EthFieldErrors;
  disabled?: boolean;
  onText(field: EthTextField, value: string): void;
}

function TextInput({ label, field, fields, errors, disabled, onText }: TextInputProps) {
  // A disabled field is not sent, so whatever it holds is no error.
  const error = disabled ? undefined : errors[field];
  // Joins the input to its message through aria-describedby, for example eth-error-ip. The id
  // depends on the field name alone, so it is unique only while a single card is on the page.
  const errorId = `eth-error-${field}`;
  return (
    <label className={error ? 'eth-field eth-field-bad' : 'eth-field'}>
      <span className="eth-field-label">{label}</span>
      <input
        type="text"
        spellCheck={false}
        autoComplete="off"
        data-testid={`eth-field-${field}`}
        value={fields[field]}
        placeholder={ETH_PLACEHOLDERS[field]}
        disabled={disabled}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
        onChange={(e: ChangeEvent<HTMLInputElement>) => onText(field, e.target.value)}
      />
      {error && (
        <span className="eth-field-error" id={errorId} data-testid={errorId}>
          {error}
        </span>
      )}
    </label>
  );
}

export function EthernetSetupCard({ isConn, isBusy, runCmd }: EthernetSetupCardProps) {
  // The function itself is handed over, not its result, so React calls it only for the first
  // render and later renders keep what was typed.
  const [card, setCard] = useState<EthCardState>(initialEthCard);
  const { fields, result } = card;
  // Switched by sendEth through its hooks, so it is still false while the question before a send
  // is open.
  const [busy, setBusy] = useState(false);
  // A second click between the start of a send and the render that disables the button.
  const sending = useRef(false);

  // All three setters work from the state React holds at that moment, not from this render's copy.
  // That matters during a send: text typed while the reply is awaited must not be undone when the
  // result comes in.
  const onText = (field: EthTextField, value: string) => setCard((s) => editText(s, field, value));
  // Unlike a text edit, a change of mode leaves the last result on show.
  const onMode = (mode: EthMode) => setCard((s) => editMode(s, mode));
  // Replaces the result alone and carries the current fields over.
  const setResult = (r: EthResult | null) => setCard((s) => ({ ...s, result: r }));

  const ask = useAsk();
  // Only an empty address blocks a static send here. A malformed one leaves the button enabled, so
  // that pressing it brings up the reason.
  const disabled = sendDisabled({ isConn, isBusy, busy, mode: fields.mode, ip: fields.ip });
  const onSend = async () => {
    // `disabled` belongs to the render that made this handler and can be out of date, whereas the
    // ref changes at once. While the question is open the ref is the only thing that stops a
    // second send.
    if (sending.current || disabled) return;
    sending.current = true;
    try {
      // Fields that fail their checks are refused by sendEth without a question.
      const code = buildEthCmd(fields);
      // A declined question ends here, before sendEth, so the busy flag and the last result stay
      // as they were. The question and the send use the same captured `fields`, so an edit made
      // while the question is open does not reach this send.
      if (code !== null && !(await askFirst(code, ask))) return;
      await sendEth(fields, runCmd, { setBusy, setResult });
    } finally {
      // Runs after a declined question, a finished send and a thrown error alike. Without it the
      // ref would stay true and later clicks would do nothing.
      sending.current = false;
    }
  };

  // Worked out anew on each render, so the preview follows the typing. It is null while a field
  // fails its check, and the preview then disappears.
  const command = buildEthCmd(fields);
  const errors = checkEthFields(fields);
  // Goes to the three address inputs only. The port is checked and sent in both modes, so its
  // input is never disabled.
  const noAddress = addressFieldsDisabled(fields.mode);

  return (
    <section className="eth" data-testid="ethernet-setup">
      <div className="eth-head">
        <h2 className="eth-title">{ETH_TITLE}</h2>
        <p className="eth-intro">{ETH_INTRO}</p>
      </div>
      <div className="eth-body">
        <div className="eth-fields">
          <label className="eth-field eth-field-mode">
            <span className="eth-field-label">Mode</span>
            <select value={fields.mode} onChange={(e) => onMode(e.target.value as EthMode)}>
              <option value="static">Static IP</option>
              <option value="dhcp">DHCP</option>
            </select>
          </label>
          <TextInput
            label="IP Address"
            field="ip"
            fields={fields}
            errors={errors}
            disabled={noAddress}
            onText={onText}
          />
          <TextInput
            label="Subnet Mask"
            field="subnet"
            fields={fields}
            errors={errors}
            disabled={noAddress}
            onText={onText}
          />
          <TextInput
            label="Default Gateway"
            field="gateway"
            fields={fields}
            errors={errors}
            disabled={noAddress}
            onText={onText}
          />
          <TextInput label="Port" field="port" fields={fields} errors={errors} onText={onText} />
        </div>
        {command !== null && (
          <code className="eth-cmd" aria-label="Setup command">
            {command}
          </code>
        )}
        <div className="eth-actions">
          <button
            type="button"
            className="eth-send-btn"
            disabled={disabled}
            onClick={() => void onSend()}
          >
            {sendButtonText(busy)}
          </button>
          {!isConn && <span className="eth-offline">{NOT_CONNECTED_HINT}</span>}
        </div>
        {result && (
          <p
            role="status"
            className={result.ok ? 'eth-result eth-result-ok' : 'eth-result eth-result-fail'}
          >
            {resultLine(result)}
          </p>
        )}
        <div className="eth-hints">
          {ETH_HINTS.map((pieces, i) => (
            <p className="eth-hint" key={i}>
              {pieces.map((p, j) => (p.bold ? <strong key={j}>{p.text}</strong> : p.text))}
            </p>
          ))}
        </div>
      </div>
    </section>
  );
}
