// The environmental session as the main screen holds it, and the editor's
// state for the tab to draw.

import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { getBridges } from '../host-bridges';
import type { EnvEditor } from './editor';
import { createEnvSession, type EnvSession } from './env-session';

/**
 * One session for the life of the main screen. The main screen hands down a
 * new `runAtgCmd` on every render; the fill always calls the latest one.
 */
export function useEnvSession(
  runAtgCmd: (cmd: Uint8Array, label: string) => Promise<string>,
): EnvSession {
  const latest = useRef(runAtgCmd);
  useLayoutEffect(() => {
    latest.current = runAtgCmd;
  });
  const [session] = useState(() =>
    createEnvSession({
      bridge: getBridges()?.envBridge ?? null,
      pdf: getBridges()?.pdfBridge ?? null,
      runAtgCmd: (cmd, label) => latest.current(cmd, label),
    }),
  );
  return session;
}

export const useEditorState = (editor: EnvEditor) =>
  useSyncExternalStore(editor.subscribe, editor.getState);
