import { createContext, useContext } from 'react';

import type { Shell } from './createShell';

/** The one context of the app: its long-lived objects, for the views of app/. */
export const ShellContext = createContext<Shell | null>(null);

export function useShell(): Shell {
  const shell = useContext(ShellContext);
  if (shell === null) throw new Error('useShell needs the app root above it');
  return shell;
}
