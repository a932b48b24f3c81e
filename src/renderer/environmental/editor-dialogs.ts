// The tab's own confirmation and alert dialogs, drawn in the page (the app
// window has no native ones that a technician could rely on). Requests wait
// in order; each resolves when the technician answers it.

export interface DialogRequest {
  kind: 'ask' | 'tell';
  text: string;
}

export interface Dialogs {
  current(): DialogRequest | null;
  subscribe(listener: () => void): () => void;
  ask(text: string): Promise<boolean>;
  tell(text: string): Promise<void>;
  /** Answers the dialog on screen: true for "OK"/"Yes", false for "Cancel". */
  answer(yes: boolean): void;
  /** The tab went away: every open question counts as declined. */
  dispose(): void;
}

export function createDialogs(): Dialogs {
  const queue: { req: DialogRequest; done: (yes: boolean) => void }[] = [];
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((l) => l());
  const open = (req: DialogRequest) =>
    new Promise<boolean>((done) => {
      queue.push({ req, done });
      if (queue.length === 1) changed();
    });
  return {
    current: () => queue[0]?.req ?? null,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    ask: (text) => open({ kind: 'ask', text }),
    tell: async (text) => void (await open({ kind: 'tell', text })),
    answer(yes) {
      const head = queue.shift();
      if (!head) return;
      head.done(yes);
      changed();
    },
    dispose() {
      for (const { done } of queue.splice(0)) done(false);
      changed();
    },
  };
}
