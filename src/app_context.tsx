import { createContext, useContext } from 'react';
import type { AppModels, AppRoot, AppServices } from './app_root';

export type { AppModels, AppServices } from './app_root';

/** What the screens reach through the React context: the application object's parts for them. */
export type AppContextValue = Pick<AppRoot, 'models' | 'services' | 'sync' | 'reminders' | 'create'>;

export const AppContext = createContext<AppContextValue | null>(null);

export function useAppContext(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('AppContext is missing');
  return value;
}

export function useAppModels(): AppModels {
  return useAppContext().models;
}

export function useServices(): AppServices {
  return useAppContext().services;
}

/** The journal sync: a screen that shows a message after a write awaits its `settled()` first. */
export function useJournalSync(): AppContextValue['sync'] {
  return useAppContext().sync;
}
