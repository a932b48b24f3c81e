// An input whose shown text is the stored value's text, except while the
// technician is typing in it: then it shows exactly what was typed, so that
// "2, " or an emptied number cell is not rewritten under the cursor. Every
// keystroke still goes to `onText`, which stores the parsed value at once;
// leaving the cell shows the stored value again.

import { useState, type InputHTMLAttributes } from 'react';

export interface DraftInputProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'onChange'
> {
  text: string;
  onText(text: string): void;
}

export function DraftInput({ text, onText, onFocus, onBlur, ...rest }: DraftInputProps) {
  const [draft, setDraft] = useState<string | null>(null);
  return (
    <input
      {...rest}
      value={draft ?? text}
      onFocus={(e) => {
        setDraft(text);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        setDraft(null);
        onBlur?.(e);
      }}
      onChange={(e) => {
        setDraft(e.target.value);
        onText(e.target.value);
      }}
    />
  );
}
