import { createContext, useContext } from 'react';
import type { AppModels, AppRoot, AppServices, Ui } from './app_root';

export type { AppModels, AppServices, Ui } from './app_root';

/** What the screens reach through the React context: the application object's parts for them. */
export type AppContextValue = Pick<AppRoot, 'models' | 'services' | 'sync' | 'reminders' | 'create' | 'ui'>;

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

/** The message bars and toasts: `showSnackBar`, `removeCurrentSnackBar`, `showToast`. */
export function useMessenger(): Ui['messenger'] {
  return useAppContext().ui.messenger;
}

/** The alert and selection dialogs: `showAlertDialog`, `showSingleSelectDialog`. */
export function useDialogs(): Ui['dialogs'] {
  return useAppContext().ui.dialogs;
}

/** The full-screen dialog routes, for an opener in `navigation/`. */
export function useDialogRoutes(): Ui['routes'] {
  return useAppContext().ui.routes;
}

/** The app's history entries: a back handler's, and the Back of a Close or Back button (`goBack`). */
export function useHistoryEntries(): Ui['history'] {
  return useAppContext().ui.history;
}
