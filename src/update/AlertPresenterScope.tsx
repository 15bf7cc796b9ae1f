/*
 * Passes one AlertPresenter down the React tree through a context, so views reach it by hook. The
 * scope neither creates nor disposes it.
 */
import { createContext, type ReactNode, useContext } from 'react';

import type { AlertPresenter } from './AlertPresenter';

const PresenterContext = createContext<AlertPresenter | null>(null);

export function AlertPresenterScope({
  presenter,
  children,
}: {
  presenter: AlertPresenter;
  children: ReactNode;
}) {
  return <PresenterContext.Provider value={presenter}>{children}</PresenterContext.Provider>;
}

/** Where a view shows its alerts: above the whole app. */
export function useAlertPresenter(): AlertPresenter {
  const presenter = useContext(PresenterContext);
  // Null is the context's default, so a missing scope fails here.
  if (presenter === null) {
    throw new Error('useAlertPresenter needs an AlertPresenterScope above it');
  }
  return presenter;
}
