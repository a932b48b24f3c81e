import { describe, expect, it } from 'vitest';
import { createDialogs } from './editor-dialogs';

describe('page dialogs', () => {
  it('shows requests one at a time, in order, and resolves each with its answer', async () => {
    const d = createDialogs();
    const first = d.ask('Discard unsaved changes?');
    const second = d.tell('Save failed: EACCES');
    expect(d.current()).toEqual({ kind: 'ask', text: 'Discard unsaved changes?' });
    d.answer(false);
    expect(await first).toBe(false);
    expect(d.current()).toEqual({ kind: 'tell', text: 'Save failed: EACCES' });
    d.answer(true);
    await second;
    expect(d.current()).toBeNull();
  });

  it('declines whatever is still open when the tab goes away', async () => {
    const d = createDialogs();
    const q = d.ask('Discard unsaved changes?');
    d.dispose();
    expect(await q).toBe(false);
    expect(d.current()).toBeNull();
  });
});
